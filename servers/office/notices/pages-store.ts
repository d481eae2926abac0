// Notices as their screens read them: unread counts per category and sub-category, a category's
// notices with the user's read state, a notice's page with its attachments.
import type { Db } from '../../lib/sqlite';

export const NOTICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS notice_subtypes (
  noticeId INTEGER PRIMARY KEY REFERENCES notices(id),
  subType TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notice_attachments (
  noticeId INTEGER NOT NULL REFERENCES notices(id),
  position INTEGER NOT NULL,
  attaPath TEXT NOT NULL,
  attaName TEXT NOT NULL,
  imgName TEXT NOT NULL,
  PRIMARY KEY (noticeId, position)
);
`;

export interface Attachment {
  attaPath: string;
  attaName: string;
  imgName: string;
}

export interface NoticeRow {
  id: number;
  typeCode: string;
  title: string;
  createrName: string;
  createTime: string;
  dataPath: string;
  code: string;
  content: string;
  unread: number;
}

export class NoticePages {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      counts: db.prepare(`SELECT n.typeCode, COALESCE(s.subType, '') AS subType,
          SUM(CASE WHEN r.userId IS NULL THEN 1 ELSE 0 END) AS unreadCount
        FROM notices n LEFT JOIN notice_subtypes s ON s.noticeId = n.id
          LEFT JOIN notice_reads r ON r.noticeId = n.id AND r.userId = ?
        GROUP BY n.typeCode, COALESCE(s.subType, '') ORDER BY n.typeCode, subType`),
      ofType: db.prepare(`SELECT n.*, CASE WHEN r.userId IS NULL THEN 1 ELSE 0 END AS unread
        FROM notices n LEFT JOIN notice_reads r ON r.noticeId = n.id AND r.userId = ?
        WHERE n.typeCode = ? ORDER BY n.createTime DESC, n.id DESC`),
      page: db.prepare('SELECT n.*, 0 AS unread FROM notices n WHERE n.code = ? AND n.dataPath = ?'),
      attachments: db.prepare('SELECT attaPath, attaName, imgName FROM notice_attachments WHERE noticeId = ? ORDER BY position'),
      setSubType: db.prepare('INSERT OR REPLACE INTO notice_subtypes (noticeId, subType) VALUES (?, ?)'),
      addAttachment: db.prepare('INSERT INTO notice_attachments (noticeId, position, attaPath, attaName, imgName) VALUES (?, ?, ?, ?, ?)'),
    };
  }

  unreadCounts(userId: string): Array<{ typeCode: string; subType: string; unreadCount: number }> {
    return this.q.counts.all(userId) as Array<{ typeCode: string; subType: string; unreadCount: number }>;
  }

  ofType(userId: string, typeCode: string): NoticeRow[] {
    return this.q.ofType.all(userId, typeCode) as NoticeRow[];
  }

  page(code: string, dataPath: string): NoticeRow | undefined {
    return this.q.page.get(code, dataPath) as NoticeRow | undefined;
  }

  attachments(noticeId: number): Attachment[] {
    return this.q.attachments.all(noticeId) as Attachment[];
  }

  setSubType(noticeId: number, subType: string): void {
    this.q.setSubType.run(noticeId, subType);
  }

  addAttachments(noticeId: number, list: Attachment[]): void {
    list.forEach((a, i) => this.q.addAttachment.run(noticeId, i, a.attaPath, a.attaName, a.imgName));
  }
}
