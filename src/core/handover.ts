// The hand-over records that one window writes into `params` before it opens another. Every
// opener overwrites the whole record; the opened screen reads it while it starts.
import { textOf } from './answers';
import { readKey, writeKey } from './keys';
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

export type Handover = NoticeHandover | WorkHandover | TagHandover | NewFormHandover;

export function handOver(store: LocalStore, record: Handover | JsonObject): void {
  writeKey(store, 'params', record as JsonObject);
}

/** The hand-over record as stored. */
export function takeHandover(store: LocalStore): JsonObject {
  return readKey(store, 'params');
}

/** One text field of the hand-over record ('' when missing or not text). */
export function handoverText(store: LocalStore, field: string): string {
  return textOf(takeHandover(store)[field]);
}

/** The notice hand-over of a notice item of the home feed or a notice list. */
export function noticeHandover(item: JsonObject): NoticeHandover {
  return { types: 'news_item', id: item.dataPath, dataId: item.dataPath, title: item.title, button: 'share', code: item.code };
}
