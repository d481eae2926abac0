// The workflow's paths of the configuration record:
//   getWorkAllDataUrl  GET  status=todo|sended|done, uid        -> { list }
//   getNewWorkListUrl  GET  uid                                 -> { applibs }
//   workDetailUrl      act selects:
//     getPersons        the staff to choose step persons from  -> { users, departments }
//     saveForm          stores a work record                   -> { status, msg, formDataId }
//     getForm           a stored record (participants only)    -> the record
//     setRead           the item was opened at a step          -> { status }
//     pushAttendanceData / saveFormToAttendance  attendance hand-over of a step, booked when
//                       the save that passes that step finishes the flow (handover.ts)
//     (no act) GET      formDataId, nodeId, acctoken: the record for the form view, as a JSON
//                       string of its JSON; opening it at a step clears the step's "未读"
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, onActs, onPath, type Fields } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { NOT_LOGGED_IN, refused } from './answers';
import { findNode, HandoverStore } from './handover';
import { userOfSelectId } from './lists';
import { parseRecordId, type WorkRecord } from './record';
import { participants } from './record-body';
import { WorkRecords } from './record-files';
import { saveForm } from './save-form';
import { WorkflowStore } from './store';
import { registerUpload } from './upload';
import { uploadFolderCheck } from './upload-folders';

/** The account made when the server was set up; it is not offered as a step's person. */
export const ADMIN_ACCOUNT_ID = '10';

const LIST_STATUSES = new Set(['todo', 'sended', 'done']);

type Act = (fields: Fields, reply: FastifyReply) => unknown;

function workActions(ctx: OfficeContext, work: WorkRecords): Record<string, Act> {
  const office = ctx.store(OrgStore);
  const handovers = ctx.store(HandoverStore);

  const storedFor = (f: Fields): { record: WorkRecord; userId: string; id: string } | { error: object } => {
    const user = office.activeUser((f.userId ?? f.uid ?? '').trim());
    if (!user) return { error: NOT_LOGGED_IN };
    const id = (f.formDataId ?? '').trim();
    const record = parseRecordId(id) ? work.readRecord(id) : undefined;
    if (!record) return { error: refused('表单不存在') };
    if (!participants(record.QVFlow).has(user.id)) return { error: refused('无权查看该表单') };
    return { record, userId: user.id, id };
  };

  const attendance = (act: 'pushAttendanceData' | 'saveFormToAttendance'): Act => (f) => {
    const found = storedFor(f);
    if ('error' in found) return found.error;
    let report: unknown;
    try {
      report = JSON.parse(f.report ?? '');
    } catch {
      return refused('考勤数据有误');
    }
    if (!report || typeof report !== 'object' || Array.isArray(report)) return refused('考勤数据有误');
    // Only the person of the step hands its attendance data over.
    const nodeId = (f.nodeId ?? '').trim();
    const step = nodeId && nodeId !== 'root' ? findNode(found.record.QVFlow, nodeId) : undefined;
    if (!step || userOfSelectId(step.selectId) !== found.userId) return refused('无权处理该表单');
    handovers.put(found.id, nodeId, { act, kind: (f.kind ?? '').trim(), amount: (f.amount ?? '').trim(), report: report as Record<string, unknown>, userId: found.userId });
    return { status: 1, msg: '已提交考勤' };
  };

  const detail: Act = (f, reply) => {
    const found = storedFor({ ...f, userId: f.acctoken ?? f.userId ?? f.uid ?? '' });
    if ('error' in found) return found.error;
    const nodeId = (f.nodeId ?? '').trim();
    if (nodeId) work.store.markRead(found.id, found.userId, nodeId);
    const { QVForm, QVFlow, QVAtta, QVRecoder } = found.record;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify({ QVForm, QVFlow, QVAtta: QVAtta ?? { atta: [] }, QVRecoder: QVRecoder ?? [] })));
  };

  return {
    '': detail,
    saveForm: (f) => saveForm(ctx, work, f),
    getPersons: (f) => {
      if (!office.activeUser((f.userId ?? f.uid ?? '').trim())) return NOT_LOGGED_IN;
      return {
        users: office.activeUsers().map((u) => ({
          id: u.id, name: u.realName, departmentId: u.departmentId, departmentName: u.departmentName,
          ocuptionId: u.ocuptionId, ocuptionName: u.ocuptionName, admin: u.id === ADMIN_ACCOUNT_ID,
        })),
        departments: office.departments().map(({ id, name, managerId }) => ({ id, name, managerId })),
      };
    },
    getForm: (f) => {
      const found = storedFor(f);
      return 'error' in found ? found.error : found.record;
    },
    setRead: (f) => {
      const found = storedFor(f);
      if ('error' in found) return found.error;
      work.store.markRead(found.id, found.userId, (f.nodeId ?? '').trim());
      return { status: 1 };
    },
    pushAttendanceData: attendance('pushAttendanceData'),
    saveFormToAttendance: attendance('saveFormToAttendance'),
  };
}

/** The work lists, the form chooser, the work records' operations and the upload call. */
export function registerWorkflow(app: FastifyInstance, ctx: OfficeContext): void {
  const office = ctx.store(OrgStore);
  const work = new WorkRecords(ctx.filesDir, ctx.store(WorkflowStore));
  // The files are what counts: the lists are indexed from them on every start.
  work.rebuildIndex();

  onPath(app, MODULE_PATHS.getWorkAllDataUrl, (f, _req, reply) => {
    const status = (f.status ?? '').trim();
    if (!LIST_STATUSES.has(status)) return badRequest(reply, 'unknown status');
    const user = office.activeUser((f.uid ?? '').trim());
    if (!user) return badRequest(reply, 'no such user');
    return { list: work.store.list(user.id, status as 'todo') };
  }, ['GET']);

  onPath(app, MODULE_PATHS.getNewWorkListUrl, (f, _req, reply) => {
    if (!office.activeUser((f.uid ?? '').trim())) return badRequest(reply, 'no such user');
    return { applibs: work.store.formGroups() };
  }, ['GET']);

  onActs(app, MODULE_PATHS.workDetailUrl, workActions(ctx, work));
  registerUpload(app, ctx.filesDir, uploadFolderCheck(ctx));
}
