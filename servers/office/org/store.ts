// The organisation: departments, posts (`ocuptions`), users and who leads whom. Every feature
// that names a person, a department or a post reads it from here, so a rename shows up in
// every answer at once.
import type { Db } from '../../lib/sqlite';

export type UserState = 'active' | 'left' | 'locked' | 'invalid';
export type Role = 'system' | 'user';
export type Sex = 'male' | 'female';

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
  /** Login name; the mobile number when none is given. */
  userName?: string;
  sex?: Sex;
  /** The WeChat openid bound to the user. */
  wechatId?: string;
}

/** A user as the login answer gives it: no password hash, no state; department and post named. */
export type Profile = Omit<NewUser, 'passwordHash' | 'state' | 'userName' | 'sex' | 'wechatId'> & {
  departmentName: string;
  ocuptionName: string;
};

export interface UserRecord extends Profile {
  passwordHash: string;
  state: UserState;
  userName: string;
  sex: Sex;
  wechatId: string;
}

export interface Department {
  id: string;
  name: string;
  managerId: string;
  telephone: string;
}

export interface Ocuption {
  id: string;
  name: string;
}

/** A row of the user list: id, name and department name. */
export interface UserRow {
  id: string;
  realName: string;
  departmentName: string;
}

/** An active user with the names of department and post, and the phone binding (MAC). */
export interface ActiveUserRow {
  id: string;
  realName: string;
  departmentId: string;
  departmentName: string;
  ocuptionId: string;
  ocuptionName: string;
  macAddress: string;
}

/** Any user, those who left too, as a colleague: department, post and the department's manager. */
export interface ColleagueRow {
  id: string;
  realName: string;
  mobile: string;
  state: string;
  departmentId: string;
  departmentName: string;
  ocuptionName: string;
  managerId: string;
}

export type LeaderKind = 'superior' | 'line';

/** What the administrator's user editor changes; an absent password hash keeps the password. */
export interface UserChange {
  realName: string;
  userName: string;
  mobile: string;
  passwordHash?: string;
  role: Role;
  departmentId: string;
  ocuptionId: string;
  macAddress: string;
  wechatId: string;
  sex: Sex;
  email: string;
  state: UserState;
  /** The direct leader's user id, '' for none. */
  lineLeaderId: string;
}

/** What users change of themselves on their profile. */
export interface ProfileChange {
  realName: string;
  mobile: string;
  departmentId: string;
  ocuptionId: string;
  superiorIds: string[];
  lineLeaderId: string;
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
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'left', 'locked', 'invalid')),
  userName TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT 'male' CHECK (sex IN ('male', 'female')),
  wechatId TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS user_leaders (
  userId TEXT NOT NULL REFERENCES users(id),
  leaderId TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('superior', 'line')),
  PRIMARY KEY (userId, leaderId, kind)
);
`;

/** Columns added after the first release; databases made before get them on open. */
const LATER_USER_COLUMNS: Array<[string, string]> = [
  ['userName', "TEXT NOT NULL DEFAULT ''"],
  ['sex', "TEXT NOT NULL DEFAULT 'male'"],
  ['wechatId', "TEXT NOT NULL DEFAULT ''"],
];

function addLaterColumns(db: Db): void {
  const have = new Set((db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>).map((c) => c.name));
  for (const [name, type] of LATER_USER_COLUMNS) if (!have.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
}

const USER_COLUMNS = `u.id, u.realName, u.mobile, u.role, u.departmentId, COALESCE(d.name, '') AS departmentName,
  u.ocuptionId, COALESCE(o.name, '') AS ocuptionName, u.email, u.birthday, u.address, u.nativePlace, u.school,
  u.macAddress, u.passwordHash, u.state, CASE WHEN u.userName = '' THEN u.mobile ELSE u.userName END AS userName,
  u.sex, u.wechatId`;
const USER_FROM = 'users u LEFT JOIN departments d ON d.id = u.departmentId LEFT JOIN ocuptions o ON o.id = u.ocuptionId';
const USER_ROW = `SELECT u.id, u.realName, COALESCE(d.name, '') AS departmentName FROM ${USER_FROM}`;
const ACTIVE_USER_ROW = `SELECT u.id, u.realName, u.departmentId, COALESCE(d.name, '') AS departmentName, u.ocuptionId,
  COALESCE(o.name, '') AS ocuptionName, u.macAddress FROM ${USER_FROM} WHERE u.state = 'active'`;
/** Ids are decimal texts: ordered as numbers. */
const BY_ID = 'ORDER BY CAST(id AS INTEGER), id';
const BY_USER_ID = 'ORDER BY CAST(u.id AS INTEGER), u.id';

/** A LIKE pattern that finds the text as typed, wildcards included. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export class OrgStore {
  private readonly q;

  constructor(private readonly db: Db) {
    addLaterColumns(db);
    this.q = {
      addDepartment: db.prepare('INSERT INTO departments (id, name, managerId, telephone) VALUES (?, ?, ?, ?)'),
      addOcuption: db.prepare('INSERT INTO ocuptions (id, name) VALUES (?, ?)'),
      addUser: db.prepare(`INSERT INTO users (id, mobile, realName, passwordHash, role, departmentId, ocuptionId, email,
          birthday, address, nativePlace, school, macAddress, state, userName, sex, wechatId)
        VALUES (@id, @mobile, @realName, @passwordHash, @role, @departmentId, @ocuptionId, @email,
          @birthday, @address, @nativePlace, @school, @macAddress, @state, @userName, @sex, @wechatId)`),
      userByMobile: db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.mobile = ?`),
      userById: db.prepare(`SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id = ?`),
      departments: db.prepare(`SELECT id, name, managerId, telephone FROM departments ${BY_ID}`),
      departmentsLike: db.prepare(`SELECT id, name, managerId, telephone FROM departments WHERE name LIKE ? ESCAPE '\\' ${BY_ID}`),
      department: db.prepare('SELECT id, name, managerId, telephone FROM departments WHERE id = ?'),
      departmentByName: db.prepare('SELECT id, name, managerId, telephone FROM departments WHERE name = ? ORDER BY CAST(id AS INTEGER) LIMIT 1'),
      setDepartment: db.prepare('UPDATE departments SET name = @name, managerId = @managerId, telephone = @telephone WHERE id = @id'),
      nextDepartmentId: db.prepare('SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS next FROM departments'),
      ocuptions: db.prepare(`SELECT id, name FROM ocuptions ${BY_ID}`),
      ocuptionsLike: db.prepare(`SELECT id, name FROM ocuptions WHERE name LIKE ? ESCAPE '\\' ${BY_ID}`),
      ocuption: db.prepare('SELECT id, name FROM ocuptions WHERE id = ?'),
      ocuptionByName: db.prepare('SELECT id, name FROM ocuptions WHERE name = ? ORDER BY CAST(id AS INTEGER) LIMIT 1'),
      renameOcuption: db.prepare('UPDATE ocuptions SET name = ? WHERE id = ?'),
      nextOcuptionId: db.prepare('SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS next FROM ocuptions'),
      userRows: db.prepare(`${USER_ROW} ${BY_USER_ID}`),
      userRowsLike: db.prepare(`${USER_ROW} WHERE u.realName LIKE ? ESCAPE '\\' OR d.name LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\' ${BY_USER_ID}`),
      usersOfDepartment: db.prepare(`SELECT id, realName FROM users WHERE departmentId = ? ${BY_ID}`),
      activeUsers: db.prepare(`${ACTIVE_USER_ROW} ORDER BY CAST(u.id AS INTEGER)`),
      activeUserByMac: db.prepare(`${ACTIVE_USER_ROW} AND u.macAddress <> '' AND UPPER(u.macAddress) = UPPER(?) LIMIT 1`),
      colleagues: db.prepare(`SELECT u.id, u.realName, u.mobile, u.state, u.departmentId, COALESCE(d.name, '') AS departmentName,
          COALESCE(o.name, '') AS ocuptionName, COALESCE(d.managerId, '') AS managerId
        FROM ${USER_FROM} ORDER BY CAST(u.id AS INTEGER)`),
      departmentsManagedBy: db.prepare('SELECT id FROM departments WHERE managerId = ?'),
      topUserId: db.prepare('SELECT MAX(CAST(id AS INTEGER)) AS top FROM users'),
      leaders: db.prepare(`SELECT l.leaderId AS id, u.realName AS name FROM user_leaders l JOIN users u ON u.id = l.leaderId
        WHERE l.userId = ? AND l.kind = ? ORDER BY CAST(l.leaderId AS INTEGER)`),
      dropLeaders: db.prepare('DELETE FROM user_leaders WHERE userId = ? AND kind = ?'),
      addLeader: db.prepare('INSERT OR IGNORE INTO user_leaders (userId, leaderId, kind) VALUES (?, ?, ?)'),
      changeUser: db.prepare(`UPDATE users SET realName = @realName, userName = @userName, mobile = @mobile, role = @role,
        departmentId = @departmentId, ocuptionId = @ocuptionId, macAddress = @macAddress, wechatId = @wechatId, sex = @sex,
        email = @email, state = @state WHERE id = @id`),
      changeProfile: db.prepare(`UPDATE users SET realName = @realName, mobile = @mobile, departmentId = @departmentId,
        ocuptionId = @ocuptionId WHERE id = @id`),
      setPassword: db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?'),
      setPasswordByMobile: db.prepare('UPDATE users SET passwordHash = ? WHERE mobile = ?'),
      setMac: db.prepare('UPDATE users SET macAddress = ? WHERE id = ?'),
    };
  }

  addDepartment(id: string, name: string, managerId = '', telephone = ''): void {
    this.q.addDepartment.run(id, name, managerId, telephone);
  }

  addOcuption(id: string, name: string): void {
    this.q.addOcuption.run(id, name);
  }

  addUser(user: NewUser): void {
    this.q.addUser.run({ userName: '', sex: 'male', wechatId: '', ...user });
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.q.userByMobile.get(mobile) as UserRecord | undefined;
  }

  userById(id: string): UserRecord | undefined {
    return this.q.userById.get(id) as UserRecord | undefined;
  }

  /** Every department, or those whose name contains the text as typed. */
  departments(search?: string): Department[] {
    return (search ? this.q.departmentsLike.all(containing(search)) : this.q.departments.all()) as Department[];
  }

  department(id: string): Department | undefined {
    return this.q.department.get(id) as Department | undefined;
  }

  setDepartment(d: Department): boolean {
    return this.q.setDepartment.run(d).changes === 1;
  }

  /** The department of that name, made when there is none yet. */
  departmentNamed(name: string): Department {
    const found = this.q.departmentByName.get(name) as Department | undefined;
    if (found) return found;
    const id = String((this.q.nextDepartmentId.get() as { next: number }).next);
    this.addDepartment(id, name);
    return { id, name, managerId: '', telephone: '' };
  }

  ocuptions(search?: string): Ocuption[] {
    return (search ? this.q.ocuptionsLike.all(containing(search)) : this.q.ocuptions.all()) as Ocuption[];
  }

  ocuption(id: string): Ocuption | undefined {
    return this.q.ocuption.get(id) as Ocuption | undefined;
  }

  renameOcuption(id: string, name: string): boolean {
    return this.q.renameOcuption.run(name, id).changes === 1;
  }

  /** The post of that name, made when there is none yet. */
  ocuptionNamed(name: string): Ocuption {
    const found = this.q.ocuptionByName.get(name) as Ocuption | undefined;
    if (found) return found;
    const id = String((this.q.nextOcuptionId.get() as { next: number }).next);
    this.addOcuption(id, name);
    return { id, name };
  }

  /** Every user, or those whose name, department or mobile number contains the text. */
  userRows(search?: string): UserRow[] {
    if (!search) return this.q.userRows.all() as UserRow[];
    const like = containing(search);
    return this.q.userRowsLike.all(like, like, like) as UserRow[];
  }

  usersOfDepartment(departmentId: string): Array<{ id: string; realName: string }> {
    return this.q.usersOfDepartment.all(departmentId) as Array<{ id: string; realName: string }>;
  }

  /** The user, while active (not left, locked or invalid). */
  activeUser(id: string): UserRecord | undefined {
    const user = id ? this.userById(id) : undefined;
    return user?.state === 'active' ? user : undefined;
  }

  /** Every active user, by id. */
  activeUsers(): ActiveUserRow[] {
    return this.q.activeUsers.all() as ActiveUserRow[];
  }

  /** The active user whose phone binding is that MAC (in any case). */
  activeUserByMac(mac: string): ActiveUserRow | undefined {
    return mac ? (this.q.activeUserByMac.get(mac) as ActiveUserRow | undefined) : undefined;
  }

  /** Every user, those who left too, by id. */
  colleagues(): ColleagueRow[] {
    return this.q.colleagues.all() as ColleagueRow[];
  }

  departmentsManagedBy(userId: string): Set<string> {
    return new Set((this.q.departmentsManagedBy.all(userId) as Array<{ id: string }>).map((r) => r.id));
  }

  /** The highest user id as a number; undefined while there are no users. */
  topUserId(): number | undefined {
    return (this.q.topUserId.get() as { top: number | null }).top ?? undefined;
  }

  /** The user's leaders of a kind: superiors (any number) or the direct leader (one at most). */
  leaders(userId: string, kind: LeaderKind): Array<{ id: string; name: string }> {
    return this.q.leaders.all(userId, kind) as Array<{ id: string; name: string }>;
  }

  setLeaders(userId: string, kind: LeaderKind, leaderIds: string[]): void {
    this.q.dropLeaders.run(userId, kind);
    for (const id of leaderIds) if (id !== userId) this.q.addLeader.run(userId, id, kind);
  }

  changeUser(id: string, c: UserChange): void {
    this.db.transaction(() => {
      const { passwordHash, lineLeaderId, ...fields } = c;
      this.q.changeUser.run({ ...fields, id });
      if (passwordHash !== undefined) this.q.setPassword.run(passwordHash, id);
      this.setLeaders(id, 'line', lineLeaderId ? [lineLeaderId] : []);
    })();
  }

  changeProfile(id: string, c: ProfileChange): void {
    this.db.transaction(() => {
      this.q.changeProfile.run({ id, realName: c.realName, mobile: c.mobile, departmentId: c.departmentId, ocuptionId: c.ocuptionId });
      this.setLeaders(id, 'superior', c.superiorIds);
      this.setLeaders(id, 'line', c.lineLeaderId ? [c.lineLeaderId] : []);
    })();
  }

  setPasswordHash(id: string, hash: string): void {
    this.q.setPassword.run(hash, id);
  }

  /** True when a user with that mobile number was found and changed. */
  setPasswordHashOfMobile(mobile: string, hash: string): boolean {
    return this.q.setPasswordByMobile.run(hash, mobile).changes === 1;
  }

  /** Binds the user's phone (its MAC) for the punch clock's check. */
  bindPhone(id: string, mac: string): void {
    this.q.setMac.run(mac, id);
  }

  /** Runs writes as one transaction. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
