// The steps of one decision on a work item, as the form view prepares it and the approval screen
// carries it out: the record's request, the hand-over of the decision, the next steps' persons
// and the attempt itself. The two screens and the work list's batch all go through these, so
// that an item passed or refused in a batch is sent exactly as it is one by one.
import { render } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { formDataIdInfo, type DecisionHandover, type WorkHandover } from '../core/handover';
import { modulePath } from '../core/office';
import type { RequestManager } from '../core/request';
import { isNotLoggedIn, isSaved, readSaveResult, type SaveResult } from '../core/save-result';
import { serverAddress } from '../core/server-address';
import type { JsonObject, LocalStore } from '../core/store';
import { serverMarkup } from '../ui/markup';
import { captureAttendance, type AttendanceHandover } from './attendance-capture';
import type { Choice } from './choices';
import { decodeText, encodeText, readFormValues, type Candidate, type FlowOps, type FlowUser, type SelectEntry } from './flow';
import { childrenOf, findNodeById, type WorkRecord } from './record';
import { copyRecord, readWorkDetail, type LoadedRecord } from './work-detail';

// ---- the form view's part --------------------------------------------------------------------

/** The flow context of the form view for the item, and `initData` for the user. */
export function formViewContext(flow: FlowOps, h: WorkHandover, userId: string): void {
  Object.assign(flow.ctx, {
    channel: 'Phone', currentNodeId: h.nodeId, langPS: '请选择', templateDataId: h.id, formDataFullPath: '', formFile: '', templateDataPath: '',
    currentCode: formDataIdInfo(h.id).code, templateId: h.templateId, createDate: '',
  });
  flow.initData(userId);
}

/** An answer to the record's request: the record, or none; `notLoggedIn` when the server said so (status -1). */
export interface RecordAnswer {
  loaded: LoadedRecord | null;
  notLoggedIn: boolean;
}

function notLoggedInAnswer(body: unknown): boolean {
  try {
    const v: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    return isObject(v) && isNotLoggedIn(v);
  } catch {
    return false;
  }
}

/** The form view's request of the item's record (a text answer: a JSON string of the record's JSON). */
export function loadRecord(req: RequestManager, store: LocalStore, serverurl: string, h: WorkHandover, copy = false): Promise<RecordAnswer> {
  return new Promise((resolve) => {
    req.request({
      url: serverAddress(serverurl, modulePath(store, 'workDetailUrl'), { formDataId: h.id, isRead: h.isRead, nodeId: h.nodeId, acctoken: h.acctoken }),
      // The form view keeps a copy to show without the router; a batch decides on fresh records only.
      copy: copy ? (body) => readWorkDetail(body) !== null : undefined,
      success: (body: unknown) => {
        const loaded = readWorkDetail(body);
        resolve({ loaded, notLoggedIn: !loaded && notLoggedInAnswer(body) });
      },
      error: () => resolve({ loaded: null, notLoggedIn: false }),
    });
  });
}

/** What the form view says when the record cannot be loaded. */
export const LOAD_FAILED = '工作信息加载失败，请稍后再试';

/**
 * The record's form drawn off the page and filled with its values, as the form view shows it:
 * what the attendance capture and a root step's values are read from.
 */
export function formOffPage(record: WorkRecord, flow: FlowOps, serverurl: string): HTMLElement {
  const box = document.createElement('div');
  render(serverMarkup(decodeText(record.QVForm.formHtml), 'form', serverurl), box);
  flow.translateFormElement2Data(box, flow.formValues());
  flow.checkFlow(flow.ctx.currentNodeId, box);
  return box;
}

/**
 * Whether a decision on the item reads anything of the shown form: the initiator's values at the
 * root, and the attendance controls at a last step (see `captureAttendance`). Elsewhere the form
 * need not be drawn at all.
 */
export function readsForm(loaded: LoadedRecord, nodeId: string): boolean {
  if (nodeId === 'root') return true;
  const root = loaded.record.QVFlow;
  const node = findNodeById(root, nodeId);
  return !!node && childrenOf(node).length === 0 && root.isHandle !== true;
}

/**
 * The hand-over of a decision on the item: the record as it goes on (at the root, with the
 * initiator's values from the shown form) and its untouched copy. `kept`: a record handed over
 * before for this very item, which stays.
 */
export function decisionOf(h: WorkHandover, loaded: LoadedRecord, doFunction: 'pass' | 'refuse', form: ParentNode | null, kept: JsonObject | null): DecisionHandover {
  const record = copyRecord(loaded.record);
  if (h.nodeId === 'root' && form) record.QVForm.formData = encodeText(JSON.stringify(readFormValues(form)));
  return {
    ...h, currentCode: formDataIdInfo(h.id).code, qvdataTemp: loaded.untouched as unknown as JsonObject, title: doFunction === 'pass' ? '通过' : '拒绝',
    qvdata: (h.nodeId !== 'root' ? kept : null) ?? (record as unknown as JsonObject), doFunction,
  };
}

/** The attendance hand-over a pass of the item makes (the empty record for most steps). */
export function attendanceOf(form: ParentNode | null, loaded: LoadedRecord, h: WorkHandover, user: FlowUser, flow: FlowOps): AttendanceHandover {
  if (!form) return {};
  return captureAttendance({
    form, root: loaded.record.QVFlow, nodeId: h.nodeId, user, formDataId: h.id, templateId: h.templateId, today: flow.getCurrentDateStr('-'),
  });
}

// ---- the approval's part ---------------------------------------------------------------------

/** The record of a decision's hand-over, as the approval screen reads it. */
export const handedRecord = (v: unknown): WorkRecord | null => (isObject(v) && isObject(v.QVFlow) ? copyRecord(v as unknown as WorkRecord) : null);

/** The flow context of the approval screen for the decision. */
export function approvalContext(flow: FlowOps, d: Pick<DecisionHandover, 'id' | 'currentCode' | 'templateId' | 'nodeId' | 'infoTitle'>): void {
  Object.assign(flow.ctx, {
    channel: 'Phone', title: d.infoTitle, formDataId: '', formDataFullPath: d.id, templateDataId: d.id, formFile: '', templateDataPath: '',
    currentCode: d.currentCode, templateId: d.templateId, createDate: '', currentNodeId: d.nodeId,
  });
}

/** The choice lists of a pass at the node: its next steps without a person or, with free routing, one new step. */
export async function nextStepChoices(flow: FlowOps, loaded: WorkRecord, nodeId: string): Promise<Choice[]> {
  flow.record = copyRecord(loaded);
  flow.ctx.currentNodeId = nodeId;
  try {
    if (flow.freeRouting) {
      let staff: Candidate[] = [];
      try {
        staff = JSON.parse(await flow.getUserExplodeAdmin()) as Candidate[];
      } catch {
        staff = [];
      }
      return [{ nodeId: flow.uuid(), title: '节点', status: 'failed', person: staff, chosen: '', canEnd: true }];
    }
    const entries = (JSON.parse(await flow.getSelectPersonJson(nodeId)) as { selectArr: SelectEntry[] }).selectArr;
    return entries.map((e) => ({ ...e, chosen: '', canEnd: false }));
  } catch {
    // The staff could not be read: a pass then says which step still lacks a person.
    return [];
  }
}

/** A fresh working copy for one attempt: the record with the choices made, or the untouched copy as it is. */
export function startAttempt(flow: FlowOps, record: WorkRecord, nodeId: string, choices: readonly Choice[]): void {
  flow.record = copyRecord(record);
  flow.ctx.currentNodeId = nodeId;
  for (const c of choices) {
    if (c.chosen === '') continue;
    flow.changeSelect({ value: c.chosen, name: c.person.find((p) => p.id === c.chosen)?.name }, c.nodeId);
  }
}

/** A pass must not go on: a next step still lacks its person, or the free routing's list is unanswered. */
export function lacksPerson(flow: FlowOps, nodeId: string, choices: readonly Choice[]): boolean {
  const node = flow.findNodeById(flow.record.QVFlow, nodeId);
  return (!!node && childrenOf(node).length > 0 && flow.judgeNodeChildSelect(nodeId)) || choices.some((c) => c.canEnd && c.chosen === '');
}

/** Hands the prepared attendance data over; a refusal of the server as a failed result, null when taken or nothing to hand. */
async function handAttendance(flow: FlowOps, h: JsonObject): Promise<SaveResult | null> {
  let answer: unknown;
  try {
    if (h.act === 'pushAttendanceData' && isObject(h.third)) {
      const kind = textOf(h.first);
      if (kind !== 'vacate' && kind !== 'evection' && kind !== 'overtime') return null;
      answer = await flow.pushAttendanceData(kind, textOf(h.second), h.third);
    } else if (h.act === 'saveFormToAttendance' && isObject(h.first)) {
      answer = await flow.saveFormToAttendance(h.first);
    } else {
      return null;
    }
  } catch {
    return { status: 0 };
  }
  const r = isObject(answer) ? (answer as SaveResult) : {};
  return isSaved(r) ? null : r;
}

async function save(flow: FlowOps): Promise<SaveResult> {
  try {
    return readSaveResult(await flow.saveForm());
  } catch {
    return {};
  }
}

export interface Attempt {
  nodeId: string;
  /** The opinion, trimmed. */
  opinion: string;
  replyTime: string;
  /** The attendance hand-over prepared by the form view (a pass only). */
  attendance: JsonObject;
}

const reply = (flow: FlowOps, a: Attempt, content: string) => flow.saveReply2Qvdata({ replyTime: a.replyTime, replyContent: content, replyId: a.nodeId });

/** A pass on the attempt's working copy (its persons checked before): reply, attendance, flow move, save. */
export async function passOn(flow: FlowOps, a: Attempt): Promise<SaveResult> {
  reply(flow, a, a.opinion || '同意');
  const refused = await handAttendance(flow, a.attendance);
  if (refused) return refused;
  flow.ctx.flowHandleArgument = a.opinion || '同意';
  flow.procFlow(a.nodeId, 'pass');
  return save(flow);
}

/** A refusal on the untouched copy: the reply marked "[拒绝]", the step done, save. */
export function refuseOn(flow: FlowOps, a: Attempt): Promise<SaveResult> {
  reply(flow, a, `${a.opinion || '拒绝'}[拒绝]`);
  const node = flow.findNodeById(flow.record.QVFlow, a.nodeId);
  if (node) {
    node.nodeStatus = 'done';
    flow.setFlowDB('done', node);
  }
  return save(flow);
}

/** A send-back on the untouched copy, with the title carrying the mark. */
export function sendBackOn(flow: FlowOps, a: Attempt, title: string): Promise<SaveResult> {
  flow.ctx.title = title;
  if (a.opinion) reply(flow, a, a.opinion);
  flow.rollBackFlow(a.nodeId);
  return save(flow);
}

/** A save for later: the opinion, if any, and the choices made, the flow unmoved. */
export function saveLaterOn(flow: FlowOps, a: Attempt): Promise<SaveResult> {
  if (a.opinion) reply(flow, a, a.opinion);
  return save(flow);
}
