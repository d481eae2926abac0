// The contact store: one record file per contact or customer under "contacts/" of the file area,
// indexed by type, name and tags. The colleagues are the organisation's users (OrgStore).
import type { Db } from '../../lib/sqlite';

export type RecordType = 'contact' | 'customer';

export const CONTACT_SCHEMA = `
CREATE TABLE IF NOT EXISTS contact_records (
  id TEXT PRIMARY KEY CHECK (id GLOB '[a-z]*_[0-9]*'),
  type TEXT NOT NULL CHECK (type IN ('contact', 'customer')),
  contactName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_tags (
  type TEXT NOT NULL CHECK (type IN ('contact', 'customer')),
  title TEXT NOT NULL,
  PRIMARY KEY (type, title)
);
CREATE TABLE IF NOT EXISTS contact_tagged (
  recordId TEXT NOT NULL REFERENCES contact_records(id),
  title TEXT NOT NULL,
  PRIMARY KEY (recordId, title)
);
`;

export class ContactStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      addRecord: db.prepare('INSERT INTO contact_records (id, type, contactName) VALUES (?, ?, ?)'),
      addTag: db.prepare('INSERT OR IGNORE INTO contact_tags (type, title) VALUES (?, ?)'),
      tag: db.prepare('INSERT OR IGNORE INTO contact_tagged (recordId, title) VALUES (?, ?)'),
      tags: db.prepare('SELECT type, title FROM contact_tags WHERE type = ? ORDER BY rowid'),
      all: db.prepare('SELECT id, type, contactName FROM contact_records WHERE type = ? ORDER BY rowid'),
      byTag: db.prepare(`SELECT r.id, r.type, r.contactName FROM contact_records r JOIN contact_tagged t ON t.recordId = r.id
        WHERE r.type = ? AND t.title = ? ORDER BY r.rowid`),
      record: db.prepare('SELECT id, type, contactName FROM contact_records WHERE id = ?'),
    };
  }

  addRecord(id: string, type: RecordType, contactName: string, tags: string[]): void {
    this.q.addRecord.run(id, type, contactName);
    for (const t of tags) {
      this.q.addTag.run(type, t);
      this.q.tag.run(id, t);
    }
  }

  tags(type: RecordType): Array<{ type: string; title: string }> {
    return this.q.tags.all(type) as Array<{ type: string; title: string }>;
  }

  records(type: RecordType, tag: string): Array<{ id: string; type: string; contactName: string }> {
    return (tag === '' ? this.q.all.all(type) : this.q.byTag.all(type, tag)) as Array<{ id: string; type: string; contactName: string }>;
  }

  record(id: string): { id: string; type: RecordType; contactName: string } | undefined {
    return this.q.record.get(id) as { id: string; type: RecordType; contactName: string } | undefined;
  }
}
