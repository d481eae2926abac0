// The home feed answer read into rows: today's ranking and the unread notices and work items.
import type { JsonObject } from '../core/store';
import { timePart } from '../core/text';
import { isObject, objectsOf, textOf } from '../core/answers';

export interface FeedRow {
  kind: 'notice' | 'work';
  key: string;
  /** The notice's title, or a work item's title up to the first "_". */
  title: string;
  unread: boolean;
  createrName: string;
  /** The time part of `createTime` (notices) or `createDate` (work items). */
  time: string;
  /** The item as the server sent it; the hand-over record is taken from it. */
  item: JsonObject;
}

export interface Feed {
  /** Names of the first three people who punched in today. */
  ranking: string[];
  rows: FeedRow[];
}

const RANKING_SHOWN = 3;

/** Notices carry `typeCode`; work items do not. */
export function isNoticeItem(item: JsonObject): boolean {
  return item.typeCode !== undefined && item.typeCode !== null;
}

/** A work item's title is the form's title, then "_" and more. */
export function workTitle(title: unknown): string {
  const t = textOf(title);
  const i = t.indexOf('_');
  return i < 0 ? t : t.slice(0, i);
}

const isUnread = (isRead: unknown) => isRead === 'false' || isRead === false;

function rowOf(item: JsonObject): FeedRow {
  const notice = isNoticeItem(item);
  return {
    kind: notice ? 'notice' : 'work',
    key: notice ? `n:${textOf(item.id)}:${textOf(item.dataPath)}` : `w:${textOf(item.formDataId)}:${textOf(item.nodeId)}`,
    title: notice ? textOf(item.title) : workTitle(item.title),
    unread: isUnread(item.isRead),
    createrName: textOf(item.createrName),
    time: timePart(textOf(notice ? item.createTime : item.createDate)),
    item,
  };
}

/** The feed of an answer, or null when the answer is no feed at all. */
export function readFeed(answer: unknown): Feed | null {
  if (!isObject(answer)) return null;
  const ranking = objectsOf(answer.hrList)
    .map((p) => textOf(p.name))
    .filter((name) => name !== '')
    .slice(0, RANKING_SHOWN);
  return { ranking, rows: objectsOf(answer.list).map(rowOf) };
}

/** Second line of the attendance entry. */
export function rankingLine(ranking: string[]): string {
  return ranking.length === 0 ? '今日暂无人考勤' : '排行:' + ranking.join(' ');
}
