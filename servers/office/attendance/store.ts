// Punches: when each user clocked in or out.
import type { Db } from '../../lib/sqlite';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS punches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId TEXT NOT NULL REFERENCES users(id),
  punchTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS punches_by_time ON punches (punchTime);
`;

export interface FirstPunch {
  userId: string;
  name: string;
  firstPunch: string;
}

export class AttendanceStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      addPunch: db.prepare('INSERT INTO punches (userId, punchTime) VALUES (?, ?)'),
      firstPunches: db.prepare(`SELECT p.userId, u.realName AS name, MIN(p.punchTime) AS firstPunch
        FROM punches p JOIN users u ON u.id = p.userId
        WHERE p.punchTime >= ? AND p.punchTime < ?
        GROUP BY p.userId ORDER BY firstPunch, p.userId`),
      punchCount: db.prepare('SELECT COUNT(*) AS n FROM punches WHERE punchTime >= ? AND punchTime < ?'),
    };
  }

  addPunch(userId: string, punchTime: string): void {
    this.q.addPunch.run(userId, punchTime);
  }

  /** Everybody who punched on the day ("YYYY-MM-DD"), once each, first punch first. */
  firstPunchesOn(date: string): FirstPunch[] {
    return this.q.firstPunches.all(`${date} 00:00:00`, `${date} 24`) as FirstPunch[];
  }

  punchCountOn(date: string): number {
    return (this.q.punchCount.get(`${date} 00:00:00`, `${date} 24`) as { n: number }).n;
  }

  /** Runs `write` when nobody has punched on the day, checking and writing in one transaction. */
  unlessPunchedOn(date: string, write: () => void): void {
    this.db.transaction(() => {
      if (this.punchCountOn(date) === 0) write();
    })();
  }
}
