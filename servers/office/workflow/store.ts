// The workflow's records. Form templates and work records are files of the file area:
//   templates  pub/workflow/data/<code>/<templateId>.html
//   records    pub/workflow/data/<code>/Data/<templateId>/<record>   (JSON, written whole)
// A record's path, with "/pub/" in front, is its form data id. The work lists are an index over
// the stored records (rebuilt from the files when the server starts, and for a record whenever it
// is saved), so whatever is in the files is what the lists show. The database keeps only that
// index, the template catalogue of the form chooser, who has opened which item, and the
// attendance reports handed over on approval.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Db } from '../../lib/sqlite';
import { listEntries, type ListStatus } from './lists';
import { templatePath, WORKFLOW_AREA, type FlowNode } from './templates';

/** What the server keeps beside the work record proper: title, form, initiator and start. */
export interface WorkInfo {
  title: string;
  code: string;
  templateId: string;
  formFile: string;
  createrId: string;
  createrName: string;
  createDate: string;
}

export interface WorkRecord {
  QVForm: { formHtml: string; formData: string };
  QVFlow: FlowNode;
  QVAtta?: { atta: unknown[] };
  QVRecoder?: unknown[];
  QVInfo: WorkInfo;
}

export interface ListRow {
  formDataId: string;
  title: string;
  nodeId: string;
  templateId: string;
  isRead: string;
  status: ListStatus;
  createrId: string;
  createrName: string;
  createDate: string;
}

export interface TemplateEntry {
  code: string;
  templateId: string;
  name: string;
  group: string;
  icon?: number;
}

export interface FormGroup {
  name: string;
  appMenu: Array<{ name: string; action: string; params: string; icon?: string }>;
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const RECORD_ID = /^\/pub\/workflow\/data\/([A-Za-z0-9_-]{1,64})\/Data\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_-]{1,64})$/;
const TEMPLATE_PATH = /^\/pub\/workflow\/data\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_-]{1,64})\.html$/;

/** Code, template id and record name of a form data id, or undefined when it is no record path. */
export function parseRecordId(formDataId: string): { code: string; templateId: string; record: string } | undefined {
  const m = RECORD_ID.exec(formDataId);
  return m ? { code: m[1]!, templateId: m[2]!, record: m[3]! } : undefined;
}

export function parseTemplatePath(path: string): { code: string; templateId: string } | undefined {
  const m = TEMPLATE_PATH.exec(path);
  return m ? { code: m[1]!, templateId: m[2]! } : undefined;
}

export function recordId(code: string, templateId: string, record: string): string {
  return `/pub/${WORKFLOW_AREA}/${code}/Data/${templateId}/${record}`;
}

export const isRecordName = (s: string) => NAME.test(s);

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS wf_templates (
  path TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  groupName TEXT NOT NULL,
  icon TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wf_index (
  formDataId TEXT NOT NULL,
  userId TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('todo', 'sended', 'done')),
  nodeId TEXT NOT NULL,
  title TEXT NOT NULL,
  templateId TEXT NOT NULL,
  createrId TEXT NOT NULL,
  createrName TEXT NOT NULL,
  createDate TEXT NOT NULL,
  PRIMARY KEY (formDataId, userId, status)
);
CREATE INDEX IF NOT EXISTS wf_index_by_user ON wf_index (userId, status, createDate);
CREATE TABLE IF NOT EXISTS wf_reads (
  formDataId TEXT NOT NULL,
  userId TEXT NOT NULL,
  nodeId TEXT NOT NULL,
  PRIMARY KEY (formDataId, userId, nodeId)
);
`;

export class WorkflowStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      addTemplate: db.prepare('INSERT OR REPLACE INTO wf_templates (path, name, groupName, icon, sort) VALUES (?, ?, ?, ?, ?)'),
      templates: db.prepare('SELECT path, name, groupName, icon FROM wf_templates ORDER BY sort, path'),
      template: db.prepare('SELECT path, name FROM wf_templates WHERE path = ?'),
      clearIndex: db.prepare('DELETE FROM wf_index WHERE formDataId = ?'),
      clearAll: db.prepare('DELETE FROM wf_index'),
      addIndex: db.prepare(`INSERT OR REPLACE INTO wf_index (formDataId, userId, status, nodeId, title, templateId, createrId, createrName, createDate)
        VALUES (@formDataId, @userId, @status, @nodeId, @title, @templateId, @createrId, @createrName, @createDate)`),
      list: db.prepare(`SELECT i.*, EXISTS (SELECT 1 FROM wf_reads r WHERE r.formDataId = i.formDataId AND r.userId = i.userId AND r.nodeId = i.nodeId) AS opened
        FROM wf_index i WHERE i.userId = ? AND i.status = ? ORDER BY i.createDate DESC, i.formDataId`),
      markRead: db.prepare('INSERT OR IGNORE INTO wf_reads (formDataId, userId, nodeId) VALUES (?, ?, ?)'),
    };
  }

  // ---- templates ---------------------------------------------------------------------------

  /** Lists a template (its document is a file of the area, see `WorkRecords.writeTemplate`) in the chooser. */
  listTemplate(t: TemplateEntry, sort: number): void {
    this.q.addTemplate.run(templatePath(t), t.name, t.group, t.icon === undefined ? null : String(t.icon), sort);
  }

  isTemplate(path: string): boolean {
    return this.q.template.get(path) !== undefined;
  }

  /** The chooser's groups, in order; every item opens the new-form window. */
  formGroups(): FormGroup[] {
    const groups: FormGroup[] = [];
    for (const t of this.q.templates.all() as Array<{ path: string; name: string; groupName: string; icon: string | null }>) {
      let g = groups.find((x) => x.name === t.groupName);
      if (!g) groups.push((g = { name: t.groupName, appMenu: [] }));
      g.appMenu.push({ name: t.name, action: 'new_index', params: t.path, ...(t.icon === null ? {} : { icon: t.icon }) });
    }
    return groups;
  }

  // ---- the lists ---------------------------------------------------------------------------

  /** Indexes one record again: its rows in the three lists of every person in its flow. */
  index(formDataId: string, record: WorkRecord): void {
    this.db.transaction(() => {
      this.q.clearIndex.run(formDataId);
      this.addRows(formDataId, record);
    })();
  }

  /** Indexes every record anew. */
  reindexAll(records: Array<[string, WorkRecord]>): void {
    this.db.transaction(() => {
      this.q.clearAll.run();
      for (const [id, r] of records) this.addRows(id, r);
    })();
  }

  private addRows(formDataId: string, record: WorkRecord): void {
    const info = record.QVInfo;
    for (const e of listEntries(record.QVFlow)) {
      this.q.addIndex.run({
        formDataId, userId: e.userId, status: e.status, nodeId: e.nodeId, title: info.title, templateId: info.templateId,
        createrId: `U_${info.createrId}`, createrName: info.createrName, createDate: info.createDate,
      });
    }
  }

  /** A person's list, newest first; an item waiting for the person is unread until opened at that step. */
  list(userId: string, status: ListStatus): ListRow[] {
    const rows = this.q.list.all(userId, status) as Array<Omit<ListRow, 'isRead'> & { opened: number; userId: string }>;
    return rows.map((r) => ({
      formDataId: r.formDataId, title: r.title, nodeId: r.nodeId, templateId: r.templateId,
      isRead: r.status === 'todo' && r.opened === 0 ? 'false' : 'true',
      status: r.status, createrId: r.createrId, createrName: r.createrName, createDate: r.createDate,
    }));
  }

  /** The items waiting for the person's decision (the home feed's work items), newest first. */
  waitingWork(userId: string): ListRow[] {
    return this.list(userId, 'todo');
  }

  markRead(formDataId: string, userId: string, nodeId: string): void {
    this.q.markRead.run(formDataId, userId, nodeId);
  }
}

/** The record and template files of the area; every save indexes the record again. */
export class WorkRecords {
  private readonly area: string;

  constructor(
    filesDir: string,
    readonly store: WorkflowStore,
  ) {
    this.area = resolve(filesDir);
  }

  /** Writes a template document into the file area and lists it in the chooser. */
  addTemplate(t: TemplateEntry, document: string, sort: number): string {
    this.writeTemplate(t, document);
    this.store.listTemplate(t, sort);
    return templatePath(t);
  }

  writeTemplate(t: TemplateEntry, document: string): void {
    mkdirSync(join(this.area, WORKFLOW_AREA, t.code), { recursive: true });
    writeFileSync(join(this.area, WORKFLOW_AREA, t.code, `${t.templateId}.html`), document);
  }

  /** The file of a record path, inside the area and reached through no link out of it. */
  private recordFile(formDataId: string): string | undefined {
    const p = parseRecordId(formDataId);
    if (!p) return undefined;
    const file = join(this.area, WORKFLOW_AREA, p.code, 'Data', p.templateId, p.record);
    const area = realpathSync(this.area);
    let dir = this.area;
    // Every part on the way that exists already must lie inside the area, links resolved.
    for (const part of [...WORKFLOW_AREA.split('/'), p.code, 'Data', p.templateId, p.record]) {
      dir = join(dir, part);
      if (!existsSync(dir)) break;
      if (!realpathSync(dir).startsWith(area + sep)) return undefined;
    }
    return file;
  }

  readRecord(formDataId: string): WorkRecord | undefined {
    const file = this.recordFile(formDataId);
    if (!file || !statSync(file, { throwIfNoEntry: false })?.isFile()) return undefined;
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as WorkRecord;
    } catch {
      return undefined;
    }
  }

  /** Writes the record whole (a reader never sees half a record) and indexes it again. */
  saveRecord(formDataId: string, record: WorkRecord): void {
    this.writeRecord(formDataId, record);
    this.store.index(formDataId, record);
  }

  /** Writes the record file only (seeding: the index is built from the files at start). */
  writeRecord(formDataId: string, record: WorkRecord): void {
    const file = this.recordFile(formDataId);
    if (!file) throw new Error(`not a record path: ${formDataId}`);
    mkdirSync(resolve(file, '..'), { recursive: true });
    const tmp = `${file}.${randomUUID()}.tmp`;
    try {
      writeFileSync(tmp, JSON.stringify(record), { flag: 'wx' });
      renameSync(tmp, file);
    } catch (err) {
      rmSync(tmp, { force: true });
      throw err;
    }
  }

  /** Indexes every record file of the area again (at start: the files are what counts). */
  rebuildIndex(): number {
    const base = join(this.area, WORKFLOW_AREA);
    const found: Array<[string, WorkRecord]> = [];
    const dirs = (p: string) => (existsSync(p) ? readdirSync(p, { withFileTypes: true }).filter((d) => d.isDirectory() && NAME.test(d.name)) : []);
    for (const code of dirs(base)) {
      for (const tid of dirs(join(base, code.name, 'Data'))) {
        for (const f of readdirSync(join(base, code.name, 'Data', tid.name), { withFileTypes: true })) {
          if (!f.isFile() || !NAME.test(f.name)) continue;
          const id = recordId(code.name, tid.name, f.name);
          const record = this.readRecord(id);
          if (record?.QVFlow && record.QVInfo) found.push([id, record]);
        }
      }
    }
    this.store.reindexAll(found);
    return found.length;
  }
}
