// Copies in the browser: one IndexedDB database of the origin (through `idb`), a record per owner
// and key with its size, so the budget needs no sizes worked out again.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { copySize, overBudget, type CopiesService, type CopyOwner, type StoredCopy } from '../contract';

interface CopyRow extends StoredCopy {
  router: string;
  user: string;
  key: string;
  size: number;
}

interface CopiesDb extends DBSchema {
  copies: {
    key: [string, string, string];
    value: CopyRow;
    indexes: { owner: [string, string]; router: string };
  };
}

export const COPIES_DB = 'quelda-copies';

export class WebCopies implements CopiesService {
  private db?: Promise<IDBPDatabase<CopiesDb>>;

  private open(): Promise<IDBPDatabase<CopiesDb>> {
    return (this.db ??= openDB<CopiesDb>(COPIES_DB, 1, {
      upgrade(db) {
        const copies = db.createObjectStore('copies', { keyPath: ['router', 'user', 'key'] });
        copies.createIndex('owner', ['router', 'user']);
        copies.createIndex('router', 'router');
      },
    }));
  }

  async put(owner: CopyOwner, key: string, copy: StoredCopy, budget: number): Promise<void> {
    const tx = (await this.open()).transaction('copies', 'readwrite');
    const row: CopyRow = { router: owner.router, user: owner.user, key, text: copy.text, at: copy.at, size: copySize(key, copy.text) };
    await tx.store.put(row);
    const sized: { key: string; at: number; size: number }[] = [];
    let cursor = await tx.store.index('owner').openCursor([owner.router, owner.user]);
    while (cursor) {
      if (cursor.value.key !== key) sized.push({ key: cursor.value.key, at: cursor.value.at, size: cursor.value.size });
      cursor = await cursor.continue();
    }
    sized.push({ key, at: copy.at, size: row.size });
    for (const gone of overBudget(sized, budget)) await tx.store.delete([owner.router, owner.user, gone.key]);
    await tx.done;
  }

  async get(owner: CopyOwner, key: string): Promise<StoredCopy | undefined> {
    const row = await (await this.open()).get('copies', [owner.router, owner.user, key]);
    return row && { text: row.text, at: row.at };
  }

  async drop(router: string): Promise<void> {
    const tx = (await this.open()).transaction('copies', 'readwrite');
    let cursor = await tx.store.index('router').openCursor(router);
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
  }
}
