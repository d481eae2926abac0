// Attendance records of an office server, in the instance's own database: parameters, shifts
// with their working days per year, teams, check-points, the day records with the server's
// verdicts, and the hand-overs of approved forms.
import type { Db } from '../../lib/sqlite';
import { punchVerdict, type DayVerdict, type ShiftTimes } from './rules';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS hr_params (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS hr_shifts (
  id TEXT PRIMARY KEY,
  workName TEXT NOT NULL,
  inTime TEXT NOT NULL,
  outTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hr_shift_days (
  shiftId TEXT NOT NULL REFERENCES hr_shifts(id),
  year INTEGER NOT NULL,
  workDay TEXT NOT NULL,
  PRIMARY KEY (shiftId, year)
);
CREATE TABLE IF NOT EXISTS hr_teams (id TEXT PRIMARY KEY, teamName TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS hr_team_users (
  teamId TEXT NOT NULL REFERENCES hr_teams(id),
  userId TEXT NOT NULL,
  PRIMARY KEY (teamId, userId)
);
CREATE TABLE IF NOT EXISTS hr_team_shifts (
  teamId TEXT NOT NULL REFERENCES hr_teams(id),
  shiftId TEXT NOT NULL REFERENCES hr_shifts(id),
  year INTEGER NOT NULL,
  position INTEGER NOT NULL,
  workDay TEXT NOT NULL,
  PRIMARY KEY (teamId, shiftId, year)
);
CREATE TABLE IF NOT EXISTS hr_checkpoints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId TEXT NOT NULL,
  userName TEXT NOT NULL,
  departmentName TEXT NOT NULL DEFAULT '',
  departmentId TEXT NOT NULL DEFAULT '',
  companyName TEXT NOT NULL DEFAULT '',
  CPType TEXT NOT NULL,
  CPLocation TEXT NOT NULL DEFAULT '0,0',
  CPLocation_text TEXT NOT NULL DEFAULT '',
  flag TEXT NOT NULL DEFAULT '',
  CPDate TEXT NOT NULL,
  CPTime TEXT NOT NULL,
  CPText TEXT NOT NULL DEFAULT '',
  workId TEXT NOT NULL DEFAULT '',
  workName TEXT NOT NULL DEFAULT '',
  customName TEXT NOT NULL DEFAULT '',
  customLocation TEXT NOT NULL DEFAULT '',
  customLocationText TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS hr_checkpoints_by_day ON hr_checkpoints (CPDate, id);
CREATE TABLE IF NOT EXISTS hr_days (
  date TEXT NOT NULL,
  userId TEXT NOT NULL,
  workId TEXT NOT NULL DEFAULT '',
  workName TEXT NOT NULL,
  dutyTime TEXT NOT NULL DEFAULT '',
  late TEXT NOT NULL DEFAULT '',
  lateMinute INTEGER NOT NULL DEFAULT 0,
  outDutyTime TEXT NOT NULL DEFAULT '',
  leave TEXT NOT NULL DEFAULT '',
  leaveMinute INTEGER NOT NULL DEFAULT 0,
  absence TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (date, userId, workId)
);
CREATE TABLE IF NOT EXISTS hr_handovers (
  formDataId TEXT NOT NULL,
  step TEXT NOT NULL,
  kind TEXT NOT NULL,
  userId TEXT NOT NULL,
  payload TEXT NOT NULL,
  at TEXT NOT NULL,
  PRIMARY KEY (formDataId, step)
);
CREATE TABLE IF NOT EXISTS hr_overtime (
  formDataId TEXT PRIMARY KEY,
  userId TEXT NOT NULL,
  date TEXT NOT NULL,
  hours REAL NOT NULL
);
`;

/** Organisation parameters and their defaults. */
export const DEFAULT_PARAMS = {
  dutyTime: '09:00:00',
  outTime: '18:00:00',
  /** "true": punching by position outside the office network is allowed. */
  is_wan: 'true',
  /** "false": the field sign-in offers the current position only. */
  map_address: 'true',
  /** "true": punches are checked against the phone bound to the user. */
  mac_check: 'false',
};
export type ParamKey = keyof typeof DEFAULT_PARAMS;

export interface Shift extends ShiftTimes {
  id: string;
  workName: string;
}

export interface TeamOfYear {
  id: string;
  teamName: string;
  userIds: string[];
  work: Array<{ workId: string; workDay: string }>;
}

export interface Checkpoint {
  id: number;
  userId: string;
  userName: string;
  departmentName: string;
  departmentId: string;
  companyName: string;
  CPType: string;
  CPLocation: string;
  CPLocation_text: string;
  flag: string;
  CPDate: string;
  CPTime: string;
  CPText: string;
  workId: string;
  workName: string;
  customName: string;
  customLocation: string;
  customLocationText: string;
}
export type NewCheckpoint = Omit<Checkpoint, 'id'>;

export interface DayRecord extends DayVerdict {
  date: string;
  userId: string;
  workId: string;
  workName: string;
  /** "vacate", "evection" or "" */
  absence: string;
}

export class AttendanceStore {
  private readonly q;

  constructor(readonly db: Db) {
    this.q = {
      params: db.prepare('SELECT key, value FROM hr_params'),
      setParam: db.prepare('INSERT OR REPLACE INTO hr_params (key, value) VALUES (?, ?)'),
      addShift: db.prepare('INSERT OR REPLACE INTO hr_shifts (id, workName, inTime, outTime) VALUES (@id, @workName, @inTime, @outTime)'),
      shiftDays: db.prepare('INSERT OR REPLACE INTO hr_shift_days (shiftId, year, workDay) VALUES (?, ?, ?)'),
      shifts: db.prepare(`SELECT s.id, s.workName, s.inTime, s.outTime, COALESCE(d.workDay, '') AS workDay
        FROM hr_shifts s LEFT JOIN hr_shift_days d ON d.shiftId = s.id AND d.year = ? ORDER BY CAST(s.id AS INTEGER), s.id`),
      shift: db.prepare('SELECT id, workName, inTime, outTime FROM hr_shifts WHERE id = ?'),
      addTeam: db.prepare('INSERT OR REPLACE INTO hr_teams (id, teamName) VALUES (?, ?)'),
      addTeamUser: db.prepare('INSERT OR IGNORE INTO hr_team_users (teamId, userId) VALUES (?, ?)'),
      addTeamShift: db.prepare('INSERT OR REPLACE INTO hr_team_shifts (teamId, shiftId, year, position, workDay) VALUES (?, ?, ?, ?, ?)'),
      teams: db.prepare('SELECT id, teamName FROM hr_teams ORDER BY CAST(id AS INTEGER), id'),
      teamUsers: db.prepare('SELECT userId FROM hr_team_users WHERE teamId = ? ORDER BY CAST(userId AS INTEGER)'),
      teamShifts: db.prepare('SELECT shiftId AS workId, workDay FROM hr_team_shifts WHERE teamId = ? AND year = ? ORDER BY position'),
      teamShiftsOfUser: db.prepare(`SELECT ts.shiftId, ts.workDay FROM hr_team_shifts ts JOIN hr_team_users tu ON tu.teamId = ts.teamId
        WHERE tu.userId = ? AND ts.year = ?`),
      addCheckpoint: db.prepare(`INSERT INTO hr_checkpoints (userId, userName, departmentName, departmentId, companyName, CPType,
          CPLocation, CPLocation_text, flag, CPDate, CPTime, CPText, workId, workName, customName, customLocation, customLocationText)
        VALUES (@userId, @userName, @departmentName, @departmentId, @companyName, @CPType, @CPLocation, @CPLocation_text, @flag,
          @CPDate, @CPTime, @CPText, @workId, @workName, @customName, @customLocation, @customLocationText)`),
      checkpointsOn: db.prepare('SELECT * FROM hr_checkpoints WHERE CPDate = ? ORDER BY CPTime, id'),
      checkpointCount: db.prepare('SELECT COUNT(*) AS n FROM hr_checkpoints WHERE CPDate = ?'),
      day: db.prepare('SELECT * FROM hr_days WHERE date = ? AND userId = ? AND workId = ?'),
      putDay: db.prepare(`INSERT OR REPLACE INTO hr_days (date, userId, workId, workName, dutyTime, late, lateMinute, outDutyTime,
          leave, leaveMinute, absence)
        VALUES (@date, @userId, @workId, @workName, @dutyTime, @late, @lateMinute, @outDutyTime, @leave, @leaveMinute, @absence)`),
      daysOn: db.prepare(`SELECT * FROM hr_days WHERE date = ?
        ORDER BY dutyTime = '', dutyTime, CAST(userId AS INTEGER), workId`),
      daysOfUser: db.prepare(`SELECT * FROM hr_days WHERE userId = ? AND date >= ? AND date <= ?
        ORDER BY date, dutyTime = '', dutyTime, workId`),
      daysBetween: db.prepare('SELECT * FROM hr_days WHERE date >= ? AND date <= ? ORDER BY date, CAST(userId AS INTEGER), workId'),
      handover: db.prepare('SELECT * FROM hr_handovers WHERE formDataId = ? AND step = ?'),
      addHandover: db.prepare('INSERT INTO hr_handovers (formDataId, step, kind, userId, payload, at) VALUES (?, ?, ?, ?, ?, ?)'),
      addOvertime: db.prepare('INSERT OR REPLACE INTO hr_overtime (formDataId, userId, date, hours) VALUES (?, ?, ?, ?)'),
      overtime: db.prepare('SELECT formDataId, date, hours FROM hr_overtime WHERE userId = ? ORDER BY date'),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  params(): Record<ParamKey, string> {
    const stored = Object.fromEntries((this.q.params.all() as Array<{ key: string; value: string }>).map((r) => [r.key, r.value]));
    return { ...DEFAULT_PARAMS, ...stored };
  }

  setParams(params: Partial<Record<ParamKey, string>>): void {
    this.transaction(() => {
      for (const [k, v] of Object.entries(params)) if (v !== undefined) this.q.setParam.run(k, v);
    });
  }

  addShift(shift: Shift, days: Record<number, string>): void {
    this.q.addShift.run(shift);
    for (const [year, workDay] of Object.entries(days)) this.q.shiftDays.run(shift.id, Number(year), workDay);
  }

  /** Every shift with its working-day string of the year ("" when none is set for it). */
  shifts(year: number): Array<Shift & { workDay: string }> {
    return this.q.shifts.all(year) as Array<Shift & { workDay: string }>;
  }

  shift(id: string): Shift | undefined {
    return this.q.shift.get(id) as Shift | undefined;
  }

  addTeam(id: string, teamName: string, userIds: string[], work: Array<{ shiftId: string; days: Record<number, string> }>): void {
    this.q.addTeam.run(id, teamName);
    for (const u of userIds) this.q.addTeamUser.run(id, u);
    work.forEach((w, position) => {
      for (const [year, workDay] of Object.entries(w.days)) this.q.addTeamShift.run(id, w.shiftId, Number(year), position, workDay);
    });
  }

  teams(year: number): TeamOfYear[] {
    return (this.q.teams.all() as Array<{ id: string; teamName: string }>).map((t) => ({
      ...t,
      userIds: (this.q.teamUsers.all(t.id) as Array<{ userId: string }>).map((r) => r.userId),
      work: this.q.teamShifts.all(t.id, year) as Array<{ workId: string; workDay: string }>,
    }));
  }

  /** The shifts the user works on a day (index from 0 in the year): both day strings hold "1". */
  shiftsOfUserOn(userId: string, year: number, index: number): Shift[] {
    const out: Shift[] = [];
    const teamShifts = (this.q.teamShiftsOfUser.all(userId, year) as Array<{ shiftId: string; workDay: string }>).filter((ts) => ts.workDay[index] === '1');
    if (teamShifts.length === 0) return out;
    // The year's shifts once, not once for each team shift.
    const shifts = new Map(this.shifts(year).map((x) => [x.id, x]));
    for (const ts of teamShifts) {
      const s = shifts.get(ts.shiftId);
      if (s && s.workDay[index] === '1' && !out.some((o) => o.id === s.id)) out.push(s);
    }
    return out;
  }

  /** The start and end of a shift, or the organisation's default times for the default shift "". */
  shiftTimes(workId: string): ShiftTimes & { workName: string } {
    if (workId !== '') {
      const s = this.shift(workId);
      if (s) return s;
    }
    const p = this.params();
    return { workName: '默认班', inTime: p.dutyTime, outTime: p.outTime };
  }

  addCheckpoint(cp: NewCheckpoint): number {
    return Number(this.q.addCheckpoint.run(cp).lastInsertRowid);
  }

  checkpointsOn(date: string): Checkpoint[] {
    return this.q.checkpointsOn.all(date) as Checkpoint[];
  }

  checkpointCountOn(date: string): number {
    return (this.q.checkpointCount.get(date) as { n: number }).n;
  }

  day(date: string, userId: string, workId: string): DayRecord | undefined {
    return this.q.day.get(date, userId, workId) as DayRecord | undefined;
  }

  putDay(day: DayRecord): void {
    this.q.putDay.run(day);
  }

  /** A punch-clock punch: stored as a check-point, and the day's record gets the server's verdict. */
  punch(cp: NewCheckpoint): DayRecord {
    return this.transaction(() => {
      this.addCheckpoint(cp);
      const times = this.shiftTimes(cp.workId);
      const before = this.day(cp.CPDate, cp.userId, cp.workId);
      const verdict = punchVerdict(before, cp.CPTime, times);
      const day: DayRecord = { date: cp.CPDate, userId: cp.userId, workId: cp.workId, workName: times.workName, absence: before?.absence ?? '', ...verdict };
      this.putDay(day);
      return day;
    });
  }

  /** The day records of a day, punched-in first in the order of their punch-in. */
  daysOn(date: string): DayRecord[] {
    return this.q.daysOn.all(date) as DayRecord[];
  }

  daysOfUser(userId: string, from: string, to: string): DayRecord[] {
    return this.q.daysOfUser.all(userId, from, to) as DayRecord[];
  }

  daysBetween(from: string, to: string): DayRecord[] {
    return this.q.daysBetween.all(from, to) as DayRecord[];
  }

  handover(formDataId: string, step: string): { kind: string; userId: string; payload: string; at: string } | undefined {
    return this.q.handover.get(formDataId, step) as { kind: string; userId: string; payload: string; at: string } | undefined;
  }

  addHandover(formDataId: string, step: string, kind: string, userId: string, payload: string, at: string): void {
    this.q.addHandover.run(formDataId, step, kind, userId, payload, at);
  }

  addOvertime(formDataId: string, userId: string, date: string, hours: number): void {
    this.q.addOvertime.run(formDataId, userId, date, hours);
  }

  overtimeOf(userId: string): Array<{ formDataId: string; date: string; hours: number }> {
    return this.q.overtime.all(userId) as Array<{ formDataId: string; date: string; hours: number }>;
  }
}
