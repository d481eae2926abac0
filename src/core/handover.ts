// The hand-over records that one window writes into `params` before it opens another. Every
// opener overwrites the whole record through its kind's builder; the opened screen reads it while
// it starts through its kind's reader, which takes whatever is stored and gives text fields.
import { isObject, textOf } from './answers';
import { readKey } from './keys';
import type { JsonObject, LocalStore } from './store';

/** Opens a notice in `news_item` (home feed, push routing, notice lists). */
export interface NoticeHandover {
  types: 'news_item';
  /** The notice's data path, twice. */
  id: string;
  dataId: string;
  title: string;
  code: string;
  button: 'share';
}

/** Opens a work item in `new_form_index` or `done_form_index` (home feed, push routing, work lists). */
export interface WorkHandover {
  id: string;
  title: string;
  infoTitle: string;
  nodeId: string;
  templateId: string;
  isRead: string;
  nowcode: string;
  createrId: string;
  createrName: string;
  createDate: string;
  acctoken: string;
}

/** Opens the approval window over the form view: the work item with the decision taken on it. */
export interface DecisionHandover extends WorkHandover {
  title: '通过' | '拒绝';
  currentCode: string;
  /** The record as it was loaded, and as it goes on (with the initiator's edits at the root). */
  qvdataTemp: JsonObject;
  qvdata: JsonObject;
  doFunction: 'pass' | 'refuse';
}

/** Opens the contact or customer list of a tag (address book). */
export interface TagHandover {
  uid: string;
  tagName: string;
}

/** Opens a new form (new-work list). */
export interface NewFormHandover {
  button: 'submit';
  formId: string;
  title: '新建工作';
  types: 'new';
  formTitle: string;
}

export type Handover = NoticeHandover | WorkHandover | DecisionHandover | TagHandover | NewFormHandover;

/** Writes the hand-over; with the storage full it is held for this run, and the window opens all the same (false). */
export function handOver(store: LocalStore, record: Handover): boolean {
  return store.hold('params', record);
}

/** Fields of the stored record (or of none) as text: '' when missing or not text. */
function textFields<F extends string>(fields: readonly F[], record: JsonObject = {}): Record<F, string> {
  return Object.fromEntries(fields.map((f) => [f, textOf(record[f])])) as Record<F, string>;
}

const stored = <F extends string>(store: LocalStore, fields: readonly F[]) => textFields(fields, readKey(store, 'params'));

/** A notice as a home feed or notice list item or a pushed notice names it; its fields are read as text. */
export interface NoticeItem {
  dataPath?: unknown;
  title?: unknown;
  code?: unknown;
}

export function noticeHandover(item: NoticeItem): NoticeHandover {
  const path = textOf(item.dataPath);
  return { types: 'news_item', id: path, dataId: path, title: textOf(item.title), button: 'share', code: textOf(item.code) };
}

export function readNoticeHandover(store: LocalStore): NoticeHandover {
  return { types: 'news_item', button: 'share', ...stored(store, ['id', 'dataId', 'title', 'code'] as const) };
}

/** A work item as the home feed, the work lists and a pushed work item name it. */
export interface WorkItem {
  formDataId: string;
  title: string;
  nodeId: string;
  /** Left out when the sender names none: it is then the form data id's. */
  templateId?: string;
  isRead: string;
  status: string;
  createrId: string;
  createrName: string;
  createDate: string;
}

/** A work item of a home feed or work list answer. */
export function workItemOf(item: JsonObject): WorkItem {
  return textFields(['formDataId', 'title', 'nodeId', 'templateId', 'isRead', 'status', 'createrId', 'createrName', 'createDate'] as const, item);
}

/** Code (between the first "/data/" and the first "/Data/") and template id (second-to-last part) of a form data id. */
export function formDataIdInfo(formDataId: string): { code: string; templateId: string } {
  const from = formDataId.indexOf('/data/');
  const to = formDataId.indexOf('/Data/');
  const code = from >= 0 && to > from ? formDataId.slice(from + '/data/'.length, to) : '';
  const parts = formDataId.split('/');
  return { code, templateId: parts.length >= 2 ? parts[parts.length - 2]! : '' };
}

/** The hand-over of a work item, opened by the user `acctoken`; `title` is the form view's window title. */
export function workHandover(title: string, item: WorkItem, acctoken: string): WorkHandover {
  return {
    id: item.formDataId, title, infoTitle: item.title, nodeId: item.nodeId,
    templateId: item.templateId ?? formDataIdInfo(item.formDataId).templateId, isRead: item.isRead, nowcode: item.status,
    createrId: item.createrId, createrName: item.createrName, createDate: item.createDate, acctoken,
  };
}

const WORK_FIELDS = [
  'id', 'title', 'infoTitle', 'nodeId', 'templateId', 'isRead', 'nowcode', 'createrId', 'createrName', 'createDate', 'acctoken',
] as const satisfies readonly (keyof WorkHandover)[];

export function readWorkHandover(store: LocalStore): WorkHandover {
  return stored(store, WORK_FIELDS);
}

/** A work hand-over of empty fields, for a screen that has read none yet. */
export const noWorkHandover = (): WorkHandover => textFields(WORK_FIELDS);

/** The decision's hand-over as stored; the records are null when missing or not objects. */
export interface StoredDecision {
  id: string;
  currentCode: string;
  templateId: string;
  nodeId: string;
  infoTitle: string;
  doFunction: 'pass' | 'refuse';
  qvdata: JsonObject | null;
  qvdataTemp: JsonObject | null;
}

export function readDecisionHandover(store: LocalStore): StoredDecision {
  const record = readKey(store, 'params');
  const f = textFields(['id', 'currentCode', 'templateId', 'nodeId', 'infoTitle', 'doFunction'] as const, record);
  return {
    ...f, doFunction: f.doFunction === 'refuse' ? 'refuse' : 'pass',
    qvdata: isObject(record.qvdata) ? record.qvdata : null, qvdataTemp: isObject(record.qvdataTemp) ? record.qvdataTemp : null,
  };
}

export function tagHandover(uid: string, tagName: string): TagHandover {
  return { uid, tagName };
}

export function readTagHandover(store: LocalStore): TagHandover {
  return stored(store, ['uid', 'tagName'] as const);
}

export function newFormHandover(formId: string, formTitle: string): NewFormHandover {
  return { button: 'submit', formId, title: '新建工作', types: 'new', formTitle };
}

export function readNewFormHandover(store: LocalStore): NewFormHandover {
  return { button: 'submit', title: '新建工作', types: 'new', ...stored(store, ['formId', 'formTitle'] as const) };
}
