// One office instance's database: the tables of all its features in one SQLite file, and each
// feature's store made once over it.
import { SeededDatabase } from '../lib/sqlite';
import type { StoreKind } from './feature';

export class OfficeDatabase extends SeededDatabase {
  private readonly stores = new Map<StoreKind<unknown>, unknown>();

  get<S>(kind: StoreKind<S>): S {
    let store = this.stores.get(kind) as S | undefined;
    if (store === undefined) {
      store = new kind(this.db);
      this.stores.set(kind, store);
    }
    return store;
  }

  /**
   * Empties every table but the named ones, whichever features made them, in one transaction;
   * references between the tables are checked once all are empty, at its end.
   */
  emptyAllBut(keep: readonly string[]): void {
    const kept = new Set(keep);
    this.transaction(() => {
      const tables = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
      this.db.pragma('defer_foreign_keys = ON');
      for (const { name } of tables) if (!kept.has(name)) this.db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
    });
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
