// Building blocks of seeded office data: an organisation (departments, posts, people with
// hashed passwords and some head pictures), notices, waiting work and punches, with times
// relative to the moment of seeding.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { dateTimeText } from './lib/dates';
import { hashPassword } from './lib/password';
import { headPicture, type Rgb } from './office/head-picture';
import type { NoticeType, OfficeStore, Role, UserState } from './office/store';

export interface SeedPerson {
  id: string;
  mobile: string;
  realName: string;
  role?: Role;
  departmentId: string;
  ocuptionId: string;
  state?: UserState;
  email?: string;
  birthday?: string;
  address?: string;
  nativePlace?: string;
  school?: string;
  macAddress?: string;
  /** Ground colour of a head picture; people without one show the client's default picture. */
  head?: Rgb;
}

export interface SeedOrg {
  /** id, name, manager's user id, telephone */
  departments: Array<[string, string, string, string]>;
  /** id, name */
  posts: Array<[string, string]>;
  people: SeedPerson[];
}

export interface SeedNotice {
  typeCode: NoticeType;
  title: string;
  createrName: string;
  /** Days before the seeding day, and the clock time. */
  daysAgo: number;
  time: string;
  content: string;
  /** Users who have read it already. */
  readBy?: string[];
}

export interface SeedForm {
  templateId: string;
  /** Category code of the template's folder. */
  code: string;
  formTitle: string;
}

/** The form templates of the seeded servers. */
export const FORMS = {
  leave: { templateId: 'qingjia', code: 'xingzheng', formTitle: '请假申请' },
  trip: { templateId: 'chuchai', code: 'xingzheng', formTitle: '出差申请' },
  expense: { templateId: 'baoxiao', code: 'caiwu', formTitle: '费用报销' },
  purchase: { templateId: 'caigou', code: 'caiwu', formTitle: '采购申请' },
  payment: { templateId: 'fukuan', code: 'caiwu', formTitle: '付款申请' },
} satisfies Record<string, SeedForm>;

export interface SeedWork {
  form: SeedForm;
  createrId: string;
  daysAgo: number;
  time: string;
  waiting: Array<{ userId: string; nodeId: string; isRead?: boolean }>;
}

/**
 * The moment `daysAgo` days before `now` at the clock time "HH:MM:SS", never later than `now`:
 * a clock time still to come today is moved into the minute before `now`, keeping its order.
 */
export function dayAt(now: Date, daysAgo: number, time: string): string {
  const [h, m, s] = time.split(':').map(Number);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, m, s);
  if (at <= now) return dateTimeText(at);
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const endOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const toCome = (endOfDay - at.getTime()) / (endOfDay - now.getTime());
  return dateTimeText(new Date(Math.max(startOfDay, now.getTime() - 1000 - Math.round(59_000 * toCome))));
}

/** Hashes the people's password (each with its own salt) before anything is written. */
export async function hashedPeople(org: SeedOrg, password: string): Promise<Array<SeedPerson & { passwordHash: string }>> {
  return Promise.all(org.people.map(async (p) => ({ ...p, passwordHash: await hashPassword(password) })));
}

/** Writes the organisation's records; call inside the store's seeding transaction. */
export function writeOrg(store: OfficeStore, org: SeedOrg, people: Array<SeedPerson & { passwordHash: string }>): void {
  for (const [id, name, managerId, telephone] of org.departments) store.addDepartment(id, name, managerId, telephone);
  for (const [id, name] of org.posts) store.addOcuption(id, name);
  for (const p of people) {
    store.addUser({
      id: p.id,
      mobile: p.mobile,
      realName: p.realName,
      passwordHash: p.passwordHash,
      role: p.role ?? 'user',
      departmentId: p.departmentId,
      ocuptionId: p.ocuptionId,
      email: p.email ?? '',
      birthday: p.birthday ?? '',
      address: p.address ?? '',
      nativePlace: p.nativePlace ?? '',
      school: p.school ?? '',
      macAddress: p.macAddress ?? '',
      state: p.state ?? 'active',
    });
  }
}

export function writeHeadPictures(filesDir: string, org: SeedOrg): void {
  const dir = join(filesDir, 'head');
  mkdirSync(dir, { recursive: true });
  for (const p of org.people) if (p.head) writeFileSync(join(dir, `${p.id}.jpg`), headPicture(p.head));
}

export function writeNotices(store: OfficeStore, notices: SeedNotice[], now: Date): void {
  notices.forEach((n, i) => {
    const createTime = dayAt(now, n.daysAgo, n.time);
    const code = `N${createTime.slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(3, '0')}`;
    const id = store.addNotice({
      typeCode: n.typeCode,
      title: n.title,
      createrName: n.createrName,
      createTime,
      dataPath: `pub/notice/${n.typeCode}/${code}.json`,
      code,
      content: n.content,
    });
    for (const userId of n.readBy ?? []) store.markNoticeRead(id, userId);
  });
}

/** Waiting work items, titled as the client titles a new form: form title, " ( ", name, " )_", date. */
export function writeWork(store: OfficeStore, org: SeedOrg, work: SeedWork[], now: Date): void {
  for (const w of work) {
    const creater = org.people.find((p) => p.id === w.createrId);
    if (!creater) throw new Error(`unknown creator ${w.createrId}`);
    const createDate = dayAt(now, w.daysAgo, w.time);
    store.addWork(
      {
        formDataId: `/pub/workflow/data/${w.form.code}/Data/${w.form.templateId}/${randomUUID()}`,
        templateId: w.form.templateId,
        title: `${w.form.formTitle} ( ${creater.realName} )_${createDate}`,
        createrId: creater.id,
        createrName: creater.realName,
        createDate,
      },
      w.waiting.map((x) => ({ userId: x.userId, nodeId: x.nodeId, status: 'todo', isRead: x.isRead ?? false })),
    );
  }
}

