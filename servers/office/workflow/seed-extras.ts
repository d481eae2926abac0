// What seeded records carry besides their values: attachments (written into the file area where
// the upload call would have put them) and the replies of the steps already passed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { docxDocument, pdfDocument, scenePicture } from '../documents/shared';

export interface SeedAttachment {
  name: string;
  content: () => Buffer;
}

export interface SeedReply {
  nodeId: string;
  replyContent: string;
  replyName: string;
  /** Minutes after the record was started. */
  after: number;
}

const IMAGES = new Set(['gif', 'jpg', 'jpeg', 'png']);

/** The attachment record of a seeded file, as the new-form screen makes it. */
export function attachmentOf(name: string, code: string, templateId: string, userId: string) {
  const icon = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { name, isImg: IMAGES.has(icon), icon, path: `/pub/form/${code}/${templateId}/${userId}/${name}` };
}

export function writeAttachment(filesDir: string, path: string, bytes: Buffer): void {
  const file = join(filesDir, ...path.replace(/^\/pub\//, '').split('/'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** The expense claim's receipts. */
export const EXPENSE_ATTACHMENTS: SeedAttachment[] = [
  { name: '高铁票.jpg', content: () => scenePicture([96, 156, 222], [84, 140, 92], 200, 150) },
  { name: '报销明细.docx', content: () => docxDocument(['上海出差费用明细', '出差人：李晓梅', '事由：客户拜访'], [['项目', '金额（元）'], ['高铁往返', '1106.00'], ['住宿一晚', '174.50'], ['合计', '1280.50']]) },
  { name: '住宿发票.pdf', content: () => pdfDocument([['住宿发票', '上海虹桥商务酒店 一晚', '金额 174.50 元']]) },
  { name: '行程说明.txt', content: () => Buffer.from('3 月 1 日 杭州东 → 上海虹桥 G7502\n3 月 1 日 拜访华东客户\n3 月 2 日 上海虹桥 → 杭州东 G7371\n') },
];

const two = (n: number) => String(n).padStart(2, '0');

/** The local time `minutes` after a "YYYY-MM-DD HH:MM:SS" text. */
export function minutesAfter(dateTime: string, minutes: number): string {
  const [d, t] = dateTime.split(' ');
  const [y, mo, day] = d!.split('-').map(Number);
  const [h, mi, s] = t!.split(':').map(Number);
  const at = new Date(y!, mo! - 1, day!, h!, mi! + minutes, s!);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
