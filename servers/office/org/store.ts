// The organisation: departments, posts (`ocuptions`) and users.
import type { Db } from '../../lib/sqlite';

export type UserState = 'active' | 'left' | 'locked' | 'invalid';
export type Role = 'system' | 'user';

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

export const SCHEMA = `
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
`;

const USER_COLUMNS = `u.id, u.realName, u.mobile, u.role, u.departmentId, COALESCE(d.name, '') AS departmentName,
  u.ocuptionId, COALESCE(o.name, '') AS ocuptionName, u.email, u.birthday, u.address, u.nativePlace, u.school,
  u.macAddress, u.passwordHash, u.state`;
const USER_FROM = 'users u LEFT JOIN departments d ON d.id = u.departmentId LEFT JOIN ocuptions o ON o.id = u.ocuptionId';

export class OrgStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      addDepartment: db.prepare('INSERT INTO departments (id, name, managerId, telephone) VALUES (?, ?, ?, ?)'),
      addOcuption: db.prepare('INSERT INTO ocuptions (id, name) VALUES (?, ?)'),
      addUser: db.prepare(`INSERT INTO users (id, mobile, realName, passwordHash, role, departmentId, ocuptionId, email,
          birthday, address, nativePlace, school, macAddress, state)
        VALUES (@id, @mobile, @realName, @passwordHash, @role, @departmentId, @ocuptionId, @email,
          @birthday, @address, @nativePlace, @school, @macAddress, @state)`),
      userByMobile: db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.mobile = ?`),
      userById: db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id = ?`),
    };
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
}
