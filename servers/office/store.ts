// The office server's records: the server's own identity, departments, posts, users, notices
// and who has read them, and work items waiting for users. Attendance keeps its own tables in
// the same database (attendance/store.ts).
import { SeededDatabase } from '../lib/sqlite';
import type { Edition } from '../entry/store';

export type { Edition };
export type UserState = 'active' | 'left' | 'locked' | 'invalid';
export type Role = 'system' | 'user';
export type NoticeType = 'notice' | 'news' | 'publish' | 'km';

export interface ServerInfo {
  orgName: string;
  /** The router's MAC; the empty text on the demo server. */
  mac: string;
  edition: Edition;
  /** The router is connected to the Internet. */
  online: boolean;
}

export interface NewUser {
  id: string;
  mobile: string;
  realName: string;
  passwordHash: string;
  role: Role;
  departmentId: string;
  ocuptionId: string;
  email: string;
  birthday: string;
  address: string;
  nativePlace: string;
  school: string;
  macAddress: string;
  state: UserState;
}

/** A user as the login answer gives it: no password hash, no state; department and post named. */
export type Profile = Omit<NewUser, 'passwordHash' | 'state'> & {
  departmentName: string;
  ocuptionName: string;
};

export interface UserRecord extends Profile {
  passwordHash: string;
  state: UserState;
}

export interface NewNotice {
  typeCode: NoticeType;
  title: string;
  createrName: string;
  createTime: string;
  dataPath: string;
  code: string;
  content: string;
}

export interface NoticeRecord extends NewNotice {
  id: number;
}

export interface NewWork {
  formDataId: string;
  templateId: string;
  title: string;
  createrId: string;
  createrName: string;
  createDate: string;
}

export interface Waiting {
  userId: string;
  nodeId: string;
  status: string;
  isRead: boolean;
}

export interface WaitingWork extends NewWork {
  nodeId: string;
  status: string;
  isRead: boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS server_info (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS departments (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  managerId TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS ocuptions (id TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY CHECK (id GLOB '[0-9]*'),
  mobile TEXT NOT NULL UNIQUE,
  realName TEXT NOT NULL,
  passwordHash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('system', 'user')),
  departmentId TEXT NOT NULL DEFAULT '',
  ocuptionId TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  nativePlace TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  macAddress TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'left', 'locked', 'invalid'))
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  typeCode TEXT NOT NULL CHECK (typeCode IN ('notice', 'news', 'publish', 'km')),
  title TEXT NOT NULL,
  createrName TEXT NOT NULL,
  createTime TEXT NOT NULL,
  dataPath TEXT NOT NULL,
  code TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS notice_reads (
  noticeId INTEGER NOT NULL REFERENCES notices(id),
  userId TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (noticeId, userId)
);
CREATE TABLE IF NOT EXISTS work_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  formDataId TEXT NOT NULL UNIQUE,
  templateId TEXT NOT NULL,
  title TEXT NOT NULL,
  createrId TEXT NOT NULL,
  createrName TEXT NOT NULL,
  createDate TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS work_waiting (
  workId INTEGER NOT NULL REFERENCES work_items(id),
  userId TEXT NOT NULL REFERENCES users(id),
  nodeId TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'todo',
  isRead INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (workId, userId)
);
`;

const USER_COLUMNS = `u.id, u.realName, u.mobile, u.role, u.departmentId, COALESCE(d.name, '') AS departmentName,
  u.ocuptionId, COALESCE(o.name, '') AS ocuptionName, u.email, u.birthday, u.address, u.nativePlace, u.school,
  u.macAddress, u.passwordHash, u.state`;
const USER_FROM = 'users u LEFT JOIN departments d ON d.id = u.departmentId LEFT JOIN ocuptions o ON o.id = u.ocuptionId';

export class OfficeStore extends SeededDatabase {
  private readonly q;

  constructor(file: string) {
    super(file, SCHEMA);
    const db = this.db;
    this.q = {
      info: db.prepare('SELECT key, value FROM server_info'),
      setInfo: db.prepare('INSERT OR REPLACE INTO server_info (key, value) VALUES (?, ?)'),
      addDepartment: db.prepare('INSERT INTO departments (id, name, managerId, telephone) VALUES (?, ?, ?, ?)'),
      addOcuption: db.prepare('INSERT INTO ocuptions (id, name) VALUES (?, ?)'),
      addUser: db.prepare(`INSERT INTO users (id, mobile, realName, passwordHash, role, departmentId, ocuptionId, email,
          birthday, address, nativePlace, school, macAddress, state)
        VALUES (@id, @mobile, @realName, @passwordHash, @role, @departmentId, @ocuptionId, @email,
          @birthday, @address, @nativePlace, @school, @macAddress, @state)`),
      userByMobile: db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.mobile = ?`),
      userById: db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id = ?`),
      addNotice: db.prepare(`INSERT INTO notices (typeCode, title, createrName, createTime, dataPath, code, content)
        VALUES (@typeCode, @title, @createrName, @createTime, @dataPath, @code, @content)`),
      notice: db.prepare('SELECT * FROM notices WHERE id = ?'),
      markRead: db.prepare('INSERT OR IGNORE INTO notice_reads (noticeId, userId) VALUES (?, ?)'),
      unread: db.prepare(`SELECT n.* FROM notices n
        WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.noticeId = n.id AND r.userId = ?)
        ORDER BY n.createTime DESC, n.id DESC`),
      addWork: db.prepare(`INSERT INTO work_items (formDataId, templateId, title, createrId, createrName, createDate)
        VALUES (@formDataId, @templateId, @title, @createrId, @createrName, @createDate)`),
      addWaiting: db.prepare('INSERT INTO work_waiting (workId, userId, nodeId, status, isRead) VALUES (?, ?, ?, ?, ?)'),
      waiting: db.prepare(`SELECT w.formDataId, w.templateId, w.title, w.createrId, w.createrName, w.createDate,
          t.nodeId, t.status, t.isRead
        FROM work_waiting t JOIN work_items w ON w.id = t.workId
        WHERE t.userId = ? AND t.status = 'todo'
        ORDER BY w.createDate DESC, w.id DESC`),
    };
  }


  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  info(): ServerInfo {
    const map = new Map((this.q.info.all() as Array<{ key: string; value: string }>).map((r) => [r.key, r.value]));
    return {
      orgName: map.get('orgName') ?? '',
      mac: map.get('mac') ?? '',
      edition: (map.get('edition') as Edition | undefined) ?? 'oa',
      online: map.get('online') !== '0',
    };
  }

  setInfo(info: Partial<ServerInfo>): void {
    this.transaction(() => {
      for (const [key, value] of Object.entries(info)) {
        this.q.setInfo.run(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
      }
    });
  }

  addDepartment(id: string, name: string, managerId = '', telephone = ''): void {
    this.q.addDepartment.run(id, name, managerId, telephone);
  }

  addOcuption(id: string, name: string): void {
    this.q.addOcuption.run(id, name);
  }

  addUser(user: NewUser): void {
    this.q.addUser.run(user);
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.q.userByMobile.get(mobile) as UserRecord | undefined;
  }

  userById(id: string): UserRecord | undefined {
    return this.q.userById.get(id) as UserRecord | undefined;
  }

  addNotice(notice: NewNotice): number {
    return Number(this.q.addNotice.run(notice).lastInsertRowid);
  }

  notice(id: number): NoticeRecord | undefined {
    return this.q.notice.get(id) as NoticeRecord | undefined;
  }

  markNoticeRead(noticeId: number, userId: string): void {
    this.q.markRead.run(noticeId, userId);
  }

  /** The notices the user has not read, newest first. */
  unreadNotices(userId: string): NoticeRecord[] {
    return this.q.unread.all(userId) as NoticeRecord[];
  }

  addWork(work: NewWork, waiting: Waiting[]): number {
    return this.transaction(() => {
      const id = Number(this.q.addWork.run(work).lastInsertRowid);
      for (const w of waiting) this.q.addWaiting.run(id, w.userId, w.nodeId, w.status, w.isRead ? 1 : 0);
      return id;
    });
  }

  /** The work items that wait for the user's decision, newest first. */
  waitingWork(userId: string): WaitingWork[] {
    const rows = this.q.waiting.all(userId) as Array<Omit<WaitingWork, 'isRead'> & { isRead: number }>;
    return rows.map((r) => ({ ...r, isRead: r.isRead === 1 }));
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
