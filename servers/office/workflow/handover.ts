// The attendance hand-over of approved forms. The approver's client sends it (act
// pushAttendanceData / saveFormToAttendance) just before it stores the passed record; the server
// keeps it per form and step, and books it into attendance (attendance's `applyHandover`) only
// when a save of that record passes that step and so finishes the flow. A step therefore reaches
// attendance once, and never for an approval that was not stored.
import type { Db } from '../../lib/sqlite';
import { applyHandover } from '../attendance/shared';
import { AttendanceStore } from '../attendance/store';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { SEED_TEMPLATES, type FlowNode } from './templates';
import type { WorkRecord } from './record';

export const HANDOVER_SCHEMA = `
CREATE TABLE IF NOT EXISTS wf_handovers (
  formDataId TEXT NOT NULL,
  nodeId TEXT NOT NULL,
  act TEXT NOT NULL,
  kind TEXT NOT NULL,
  amount TEXT NOT NULL,
  report TEXT NOT NULL,
  userId TEXT NOT NULL,
  booked INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (formDataId, nodeId)
);
`;

export interface PendingHandover {
  act: 'pushAttendanceData' | 'saveFormToAttendance';
  kind: string;
  amount: string;
  report: Record<string, unknown>;
  userId: string;
  booked: boolean;
}

export class HandoverStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      // A step handed over again before it was booked takes the latest data; a booked one stays.
      put: db.prepare(`INSERT INTO wf_handovers (formDataId, nodeId, act, kind, amount, report, userId) VALUES (?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (formDataId, nodeId) DO UPDATE SET act = excluded.act, kind = excluded.kind, amount = excluded.amount,
          report = excluded.report, userId = excluded.userId WHERE booked = 0`),
      get: db.prepare('SELECT act, kind, amount, report, userId, booked FROM wf_handovers WHERE formDataId = ? AND nodeId = ?'),
      book: db.prepare('UPDATE wf_handovers SET booked = 1 WHERE formDataId = ? AND nodeId = ?'),
    };
  }

  put(formDataId: string, nodeId: string, h: Omit<PendingHandover, 'booked'>): void {
    this.q.put.run(formDataId, nodeId, h.act, h.kind, h.amount, JSON.stringify(h.report), h.userId);
  }

  get(formDataId: string, nodeId: string): PendingHandover | undefined {
    const r = this.q.get.get(formDataId, nodeId) as { act: PendingHandover['act']; kind: string; amount: string; report: string; userId: string; booked: number } | undefined;
    return r && { act: r.act, kind: r.kind, amount: r.amount, report: JSON.parse(r.report) as Record<string, unknown>, userId: r.userId, booked: r.booked === 1 };
  }

  book(formDataId: string, nodeId: string): void {
    this.q.book.run(formDataId, nodeId);
  }
}

function nodes(root: FlowNode): FlowNode[] {
  const out: FlowNode[] = [];
  const walk = (n: FlowNode) => {
    out.push(n);
    for (const c of Array.isArray(n.nodeChild) ? n.nodeChild : []) if (c && typeof c === 'object') walk(c);
  };
  walk(root);
  return out;
}

export function findNode(root: FlowNode, nodeId: string): FlowNode | undefined {
  return nodes(root).find((n) => n.nodeId === nodeId);
}

/** The step whose pass finished the flow with this save: the root became "sq_pass" and it became "sp_pass". */
export function finishingStep(before: FlowNode, after: FlowNode): string | undefined {
  if (after.nodeStatus !== 'sq_pass' || before.nodeStatus === 'sq_pass') return undefined;
  const was = new Map(nodes(before).map((n) => [n.nodeId, n.nodeStatus]));
  return nodes(after).find((n) => n !== after && n.nodeStatus === 'sp_pass' && was.get(n.nodeId) !== 'sp_pass')?.nodeId;
}

/** "2026-3-9" or "2026-03-09" as YYYY-MM-DD; '' for anything else. */
export function dayText(v: unknown): string {
  const m = typeof v === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(v) : null;
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return '';
  return at.toISOString().slice(0, 10);
}

/** The first date of the form (its first date control): when the absence or overtime begins. */
function formDate(record: WorkRecord, templateId: string): string {
  const control = SEED_TEMPLATES.find((t) => t.templateId === templateId)?.controls.find((c) => c.kind === 'input_datepicker');
  if (!control?.name) return '';
  try {
    const values = JSON.parse(decodeURI(record.QVForm.formData)) as Record<string, unknown>;
    return dayText(values[control.name]);
  } catch {
    return '';
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** Attendance's fields for one pending hand-over. */
export function attendanceFields(h: PendingHandover, formDataId: string, nodeId: string, record: WorkRecord, createrId: string, templateId: string): Record<string, string> {
  const r = h.report;
  const today = dayText(r.dateTime);
  const fields: Record<string, string> = { formDataId, step: nodeId, createId: createrId, approverId: h.userId };
  if (h.act === 'saveFormToAttendance') {
    return { ...fields, kind: 'retroactive_unusual', retroactiveDate: dayText(r.retroactiveDate), signTime: text(r.signTime), dateTime: today };
  }
  const begins = formDate(record, templateId) || today;
  return { ...fields, kind: h.kind, amount: h.amount, startDate: begins, dateTime: h.kind === 'overtime' ? begins : today };
}

/** Books a finished flow's pending hand-over into attendance; answers whether attendance took it. */
export function bookHandover(ctx: Pick<OfficeContext, 'store' | 'now'>, formDataId: string, nodeId: string, record: WorkRecord, createrId: string, templateId: string): boolean {
  const store = ctx.store(HandoverStore);
  const h = store.get(formDataId, nodeId);
  if (!h || h.booked) return false;
  const fields = attendanceFields(h, formDataId, nodeId, record, createrId, templateId);
  let code = '';
  try {
    code = applyHandover(ctx.store(AttendanceStore), ctx.store(OrgStore), fields, ctx.now()).code;
  } catch {
    // As a refusal: the record stays stored and the step unbooked.
    code = '';
  }
  if (code !== '0') return false;
  store.book(formDataId, nodeId);
  return true;
}
