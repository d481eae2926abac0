// The workflow's index in the database: the template catalogue of the form chooser, the three
// work lists as rows per person (rebuilt from the record files when the server starts, and for a
// record whenever it is saved, so whatever is in the files is what the lists show) and who has
// opened which item. The records themselves are files (record-files.ts).
import type { Db } from '../../lib/sqlite';
import { listEntries, type ListStatus } from './lists';
import type { WorkRecord } from './record';
import { templatePath } from './templates';

export interface ListRow {
  formDataId: string;
  title: string;
  nodeId: string;
  templateId: string;
  isRead: string;
  status: ListStatus;
  createrId: string;
  createrName: string;
  createDate: string;
}

export interface TemplateEntry {
  code: string;
  templateId: string;
  name: string;
  group: string;
  icon?: number;
}

export interface FormGroup {
  name: string;
  appMenu: Array<{ name: string; action: string; params: string; icon?: string }>;
}

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS wf_templates (
  path TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  groupName TEXT NOT NULL,
  icon TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wf_index (
  formDataId TEXT NOT NULL,
  userId TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('todo', 'sended', 'done')),
  nodeId TEXT NOT NULL,
  title TEXT NOT NULL,
  templateId TEXT NOT NULL,
  createrId TEXT NOT NULL,
  createrName TEXT NOT NULL,
  createDate TEXT NOT NULL,
  PRIMARY KEY (formDataId, userId, status)
);
CREATE INDEX IF NOT EXISTS wf_index_by_user ON wf_index (userId, status, createDate);
CREATE TABLE IF NOT EXISTS wf_reads (
  formDataId TEXT NOT NULL,
  userId TEXT NOT NULL,
  nodeId TEXT NOT NULL,
  PRIMARY KEY (formDataId, userId, nodeId)
);
`;

export class WorkflowStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      addTemplate: db.prepare('INSERT OR REPLACE INTO wf_templates (path, name, groupName, icon, sort) VALUES (?, ?, ?, ?, ?)'),
      templates: db.prepare('SELECT path, name, groupName, icon FROM wf_templates ORDER BY sort, path'),
      template: db.prepare('SELECT path, name FROM wf_templates WHERE path = ?'),
      clearIndex: db.prepare('DELETE FROM wf_index WHERE formDataId = ?'),
      clearAll: db.prepare('DELETE FROM wf_index'),
      addIndex: db.prepare(`INSERT OR REPLACE INTO wf_index (formDataId, userId, status, nodeId, title, templateId, createrId, createrName, createDate)
        VALUES (@formDataId, @userId, @status, @nodeId, @title, @templateId, @createrId, @createrName, @createDate)`),
      list: db.prepare(`SELECT i.*, EXISTS (SELECT 1 FROM wf_reads r WHERE r.formDataId = i.formDataId AND r.userId = i.userId AND r.nodeId = i.nodeId) AS opened
        FROM wf_index i WHERE i.userId = ? AND i.status = ? ORDER BY i.createDate DESC, i.formDataId`),
      markRead: db.prepare('INSERT OR IGNORE INTO wf_reads (formDataId, userId, nodeId) VALUES (?, ?, ?)'),
    };
  }

  // ---- templates ---------------------------------------------------------------------------

  /** Lists a template (its document is a file of the area, see `WorkRecords.writeTemplate`) in the chooser. */
  listTemplate(t: TemplateEntry, sort: number): void {
    this.q.addTemplate.run(templatePath(t), t.name, t.group, t.icon === undefined ? null : String(t.icon), sort);
  }

  isTemplate(path: string): boolean {
    return this.q.template.get(path) !== undefined;
  }

  /** The chooser's groups, in order; every item opens the new-form window. */
  formGroups(): FormGroup[] {
    const groups: FormGroup[] = [];
    for (const t of this.q.templates.all() as Array<{ path: string; name: string; groupName: string; icon: string | null }>) {
      let g = groups.find((x) => x.name === t.groupName);
      if (!g) groups.push((g = { name: t.groupName, appMenu: [] }));
      g.appMenu.push({ name: t.name, action: 'new_index', params: t.path, ...(t.icon === null ? {} : { icon: t.icon }) });
    }
    return groups;
  }

  // ---- the lists ---------------------------------------------------------------------------

  /** Indexes one record again: its rows in the three lists of every person in its flow. */
  index(formDataId: string, record: WorkRecord): void {
    this.db.transaction(() => {
      this.q.clearIndex.run(formDataId);
      this.addRows(formDataId, record);
    })();
  }

  /** Indexes every record anew. */
  reindexAll(records: Array<[string, WorkRecord]>): void {
    this.db.transaction(() => {
      this.q.clearAll.run();
      for (const [id, r] of records) this.addRows(id, r);
    })();
  }

  private addRows(formDataId: string, record: WorkRecord): void {
    const info = record.QVInfo;
    for (const e of listEntries(record.QVFlow)) {
      this.q.addIndex.run({
        formDataId, userId: e.userId, status: e.status, nodeId: e.nodeId, title: info.title, templateId: info.templateId,
        createrId: `U_${info.createrId}`, createrName: info.createrName, createDate: info.createDate,
      });
    }
  }

  /** A person's list, newest first; an item waiting for the person is unread until opened at that step. */
  list(userId: string, status: ListStatus): ListRow[] {
    const rows = this.q.list.all(userId, status) as Array<Omit<ListRow, 'isRead'> & { opened: number; userId: string }>;
    return rows.map((r) => ({
      formDataId: r.formDataId, title: r.title, nodeId: r.nodeId, templateId: r.templateId,
      isRead: r.status === 'todo' && r.opened === 0 ? 'false' : 'true',
      status: r.status, createrId: r.createrId, createrName: r.createrName, createDate: r.createDate,
    }));
  }

  /** The items waiting for the person's decision (the home feed's work items), newest first. */
  waitingWork(userId: string): ListRow[] {
    return this.list(userId, 'todo');
  }

  markRead(formDataId: string, userId: string, nodeId: string): void {
    this.q.markRead.run(formDataId, userId, nodeId);
  }
}
