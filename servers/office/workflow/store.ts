// Work items (filled-in forms on their way through approval) and the users they wait for.
import type { Db } from '../../lib/sqlite';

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

export const SCHEMA = `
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

export class WorkflowStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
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

  addWork(work: NewWork, waiting: Waiting[]): number {
    return this.db.transaction(() => {
      const id = Number(this.q.addWork.run(work).lastInsertRowid);
      for (const w of waiting) this.q.addWaiting.run(id, w.userId, w.nodeId, w.status, w.isRead ? 1 : 0);
      return id;
    })();
  }

  /** The work items that wait for the user's decision, newest first. */
  waitingWork(userId: string): WaitingWork[] {
    const rows = this.q.waiting.all(userId) as Array<Omit<WaitingWork, 'isRead'> & { isRead: number }>;
    return rows.map((r) => ({ ...r, isRead: r.isRead === 1 }));
  }
}
