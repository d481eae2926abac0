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

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
