// Notices, news, rules and knowledge articles, and who has read them.
import type { Db } from '../../lib/sqlite';

export type NoticeType = 'notice' | 'news' | 'publish' | 'km';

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

export const SCHEMA = `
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
`;

export class NoticeStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      addNotice: db.prepare(`INSERT INTO notices (typeCode, title, createrName, createTime, dataPath, code, content)
        VALUES (@typeCode, @title, @createrName, @createTime, @dataPath, @code, @content)`),
      notice: db.prepare('SELECT * FROM notices WHERE id = ?'),
      markRead: db.prepare('INSERT OR IGNORE INTO notice_reads (noticeId, userId) VALUES (?, ?)'),
      unread: db.prepare(`SELECT n.* FROM notices n
        WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.noticeId = n.id AND r.userId = ?)
        ORDER BY n.createTime DESC, n.id DESC`),
    };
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
}
