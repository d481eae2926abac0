// Readers of the address book's answers and its list rules.
import { objectsOf, textOf } from '../core/answers';

const COLLEAGUE_TYPES = new Set(['contact', 'staff', 'leader', 'subordinate', 'lineManager']);

export interface Colleague {
  id: string;
  /** The user id: the part of `id` after its first "_". */
  userId: string;
  type: string;
  contactName: string;
  ocuption: string;
  mobilephone: string;
  department: string;
}

export function readColleagues(list: unknown): Colleague[] {
  return objectsOf(list).map((c) => {
    const id = textOf(c.id);
    return {
      id, userId: id.slice(id.indexOf('_') + 1), type: textOf(c.type), contactName: textOf(c.contactName),
      ocuption: textOf(c.ocuption), mobilephone: textOf(c.mobilephone), department: textOf(c.department),
    };
  });
}

/** The colleagues the tab shows: the five colleague types only. */
export const shownColleagues = (all: Colleague[]) => all.filter((c) => COLLEAGUE_TYPES.has(c.type));

/** Distinct non-empty departments, in the order of first appearance. */
export function departmentsOf(all: Colleague[]): string[] {
  const seen = new Set<string>();
  for (const c of all) if (c.department !== '') seen.add(c.department);
  return [...seen];
}

/** A colleague's searched text: name and mobile number, each matched on its own. */
export const matchesPerson = (c: Colleague, code: string) => code === '' || c.contactName.includes(code) || c.mobilephone.includes(code);

export interface Tag {
  type: string;
  title: string;
}

export const readTags = (answer: unknown): Tag[] =>
  objectsOf((answer as { list?: unknown } | null)?.list).map((t) => ({ type: textOf(t.type), title: textOf(t.title) }));

export interface RecordRow {
  id: string;
  type: string;
  contactName: string;
}

export const readRecords = (answer: unknown): RecordRow[] =>
  objectsOf((answer as { list?: unknown } | null)?.list).map((r) => ({ id: textOf(r.id), type: textOf(r.type), contactName: textOf(r.contactName) }));

const TEL_LABEL: Record<string, string> = { officephone: '电话', fax: '传真', mobile: '手机' };
const EMAIL_LABEL: Record<string, string> = { company: '公司邮箱', person: '个人邮箱' };

export interface Detail {
  name: string;
  basics: Array<{ label: string; value: string; call: boolean }>;
  contacts: Array<{ truename: string; duties: string; telMobile: string; email: string }>;
  tags: string[];
  social: Array<{ label: string; value: string }>;
  extend: Array<{ label: string; value: string }>;
}

export function readDetail(answer: unknown): Detail {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    name: textOf(a.name),
    basics: [
      ...objectsOf(a.tel).map((t) => ({ label: TEL_LABEL[textOf(t.telType)] ?? '电话', value: textOf(t.telNum), call: true })),
      ...objectsOf(a.email).map((e) => ({ label: EMAIL_LABEL[textOf(e.emailType)] ?? '邮箱', value: textOf(e.email), call: false })),
      ...objectsOf(a.address).map((d) => ({ label: textOf(d.addressLabel), value: textOf(d.address), call: false })),
    ],
    contacts: objectsOf(a.contacts).map((c) => ({ truename: textOf(c.truename), duties: textOf(c.duties), telMobile: textOf(c.telMobile), email: textOf(c.email) })),
    tags: Array.isArray(a.tag) ? a.tag.map(textOf).filter((t) => t !== '') : [],
    social: objectsOf(a.social).map((s) => ({ label: textOf(s.socialLabel), value: textOf(s.socialId) })),
    extend: objectsOf(a.extend).map((x) => ({ label: textOf(x.extendName), value: textOf(x.extendValue) })),
  };
}
