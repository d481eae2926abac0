// Readers of the notice answers: unread sums per category, notice rows, the notice page.
import { isObject, objectsOf, textOf } from '../core/answers';

export const CATEGORIES = [
  { code: 'notice', label: '通知公告' },
  { code: 'news', label: '公司新闻' },
  { code: 'publish', label: '员工指南' },
  { code: 'km', label: '知识库' },
] as const;

export type CategoryCode = (typeof CATEGORIES)[number]['code'];

/** Unread notices per category, summed over every entry of the answer; other codes are skipped. */
export function unreadSums(answer: unknown): Record<CategoryCode, number> {
  const sums: Record<CategoryCode, number> = { notice: 0, news: 0, publish: 0, km: 0 };
  for (const e of objectsOf(answer)) {
    const code = textOf(e.typeCode) as CategoryCode;
    const n = Number(e.unreadCount);
    if (code in sums && Number.isFinite(n) && n > 0) sums[code] += Math.floor(n);
  }
  return sums;
}

/** The badge of a sum: none for 0, the number up to 99, "99﹢" above. */
/** What a badge says to a screen reader: "N 条未读", "99 条以上未读" past 99. */
export function unreadText(sum: number): string {
  if (sum <= 0) return '';
  return sum > 99 ? '99 条以上未读' : `${sum} 条未读`;
}

export function badgeText(sum: number): string {
  if (sum <= 0) return '';
  return sum > 99 ? '99﹢' : String(sum);
}

export interface NoticeRow {
  id: string;
  title: string;
  createTime: string;
  createrName: string;
  unread: boolean;
  dataPath: string;
  code: string;
}

export function readNotices(answer: unknown): NoticeRow[] | null {
  if (!Array.isArray(answer)) return null;
  return objectsOf(answer).map((n) => ({
    id: textOf(n.id), title: textOf(n.title), createTime: textOf(n.createTime), createrName: textOf(n.createrName),
    unread: n.unread === true || n.unread === 'true', dataPath: textOf(n.dataPath), code: textOf(n.code),
  }));
}

export interface Attachment {
  attaPath: string;
  attaName: string;
  imgName: string;
}

export interface NoticePage {
  title: string;
  uptime: string;
  createrName: string;
  content: string;
  attachments: Attachment[];
}

/** The page answer: percent-encoded JSON text; null when it cannot be read. */
export function readPage(text: unknown): NoticePage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(text));
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  return {
    title: textOf(value.title), uptime: textOf(value.uptime), createrName: textOf(value.createrName),
    content: typeof value.content === 'string' ? value.content : '',
    attachments: objectsOf(value.attachmentJson).map((a) => ({ attaPath: textOf(a.attaPath), attaName: textOf(a.attaName), imgName: textOf(a.imgName) }))
      .filter((a) => a.attaPath !== '' && a.attaName !== ''),
  };
}
