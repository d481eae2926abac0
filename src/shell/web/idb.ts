// A thin promise layer over the shell's IndexedDB database: the credential key, the encrypted
// credentials and the client's files.

export const STORES = ['keys', 'secrets', 'files'] as const;
export type StoreName = (typeof STORES)[number];

const opened = new Map<string, Promise<IDBDatabase>>();

export function openDb(name: string): Promise<IDBDatabase> {
  let db = opened.get(name);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        for (const store of STORES) if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => {
        const conn = req.result;
        conn.onversionchange = () => {
          conn.close();
          opened.delete(name);
        };
        resolve(conn);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error(`database ${name} is blocked`));
    });
    opened.set(name, db);
    db.catch(() => opened.delete(name));
  }
  return db;
}

/** Runs one step in a transaction and resolves with its result once the transaction commits. */
export async function run<T>(dbName: string, store: StoreName, mode: IDBTransactionMode, step: (s: IDBObjectStore) => IDBRequest<T> | void): Promise<T> {
  const db = await openDb(dbName);
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = step(tx.objectStore(store));
    tx.oncomplete = () => resolve(req ? req.result : (undefined as T));
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** Every key and value of a store. */
export async function entries<T>(dbName: string, store: StoreName): Promise<[IDBValidKey, T][]> {
  const db = await openDb(dbName);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readonly');
    const out: [IDBValidKey, T][] = [];
    const cursor = tx.objectStore(store).openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      out.push([c.key, c.value as T]);
      c.continue();
    };
    tx.oncomplete = () => resolve(out);
    tx.onerror = () => reject(tx.error);
  });
}
