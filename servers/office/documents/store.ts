// Metadata of document folders: who created a folder, when, and (company folders) who may add to it.
import type { Db } from '../../lib/sqlite';
import type { Area, FolderRef } from './area';

export const DOCUMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS doc_folders (
  area TEXT NOT NULL CHECK (area IN ('company', 'person')),
  owner TEXT NOT NULL DEFAULT '',
  parent TEXT NOT NULL,
  name TEXT NOT NULL,
  creatorId TEXT NOT NULL DEFAULT '',
  creatorName TEXT NOT NULL DEFAULT '',
  cretime TEXT NOT NULL,
  write TEXT,
  PRIMARY KEY (area, owner, parent, name)
);
`;

export interface FolderMeta {
  creatorId: string;
  creatorName: string;
  cretime: string;
  /** Ids allowed to add, as ",12,15,"; null when everybody may. */
  write: string | null;
}

export interface NewFolder extends FolderRef, FolderMeta {
  area: Area;
  owner: string;
}

export class DocumentStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      add: db.prepare(`INSERT OR REPLACE INTO doc_folders (area, owner, parent, name, creatorId, creatorName, cretime, write)
        VALUES (@area, @owner, @parent, @name, @creatorId, @creatorName, @cretime, @write)`),
      get: db.prepare('SELECT creatorId, creatorName, cretime, write FROM doc_folders WHERE area = ? AND owner = ? AND parent = ? AND name = ?'),
    };
  }

  addFolder(f: NewFolder): void {
    this.q.add.run(f);
  }

  folder(area: Area, owner: string, ref: FolderRef): FolderMeta | undefined {
    return this.q.get.get(area, owner, ref.parent, ref.name) as FolderMeta | undefined;
  }
}

/** The rule of the company area: the creator, an administrator, or anybody named in `write`. */
export function mayAdd(meta: Pick<FolderMeta, 'creatorId' | 'write'> | undefined, userId: string, role: string): boolean {
  if (!meta) return true;
  return meta.creatorId === userId || role === 'system' || meta.write === null || meta.write.includes(`,${userId},`);
}
