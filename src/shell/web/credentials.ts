// The protected credential storage. Each secret is encrypted with AES-GCM under a key that Web
// Crypto creates non-extractable and IndexedDB keeps as an opaque object: the page can use it but
// no script can read it out. Only ciphertexts are stored, each bound to its entry's name.
//
// A phone that never stored a credential has no database and no key yet; making them takes a
// while, so it waits for the first `set`. A marker in localStorage (it holds no secret, only that
// the database may hold entries) lets `loadAll` answer such a phone at once, without opening or
// making the database.
import type { CredentialService } from '../contract';
import { entries, openDb, run } from './idb';
import { serialQueue } from './serial';

const KEY_ID = 'credentials';
/** The marker's value once an entry has been stored; it is never taken back. */
const HOLDS = '1';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export class WebCredentials implements CredentialService {
  private key: Promise<CryptoKey> | null = null;
  /** Reads and writes run one after another, in the order they were asked for. */
  private readonly serial = serialQueue();
  private readonly marker: string;

  constructor(
    private readonly dbName: string,
    private readonly storage: Storage | null = localStore(),
  ) {
    this.marker = `${dbName}:credentials`;
  }

  /**
   * Whether the database may hold entries: it is marked so; or, unmarked, it exists at all (a phone
   * updated from a client that kept no marker, or one without localStorage). A localStorage with
   * nothing in it belongs to a phone that never stored anything: the records the credentials
   * belong to live there too.
   */
  private async mayHoldEntries(): Promise<boolean> {
    if (this.storage) {
      if (this.storage.getItem(this.marker) === HOLDS) return true;
      if (this.storage.length === 0) return false;
    }
    if (typeof indexedDB.databases !== 'function') return true;
    try {
      return (await indexedDB.databases()).some((db) => db.name === this.dbName);
    } catch {
      return true;
    }
  }

  private markHolding(): void {
    try {
      this.storage?.setItem(this.marker, HOLDS);
    } catch {
      // A full or refused localStorage: the next start finds the database by itself.
    }
  }

  /** The shell's key as stored, or null when none was ever made. */
  private storedKey(): Promise<CryptoKey | null> {
    return run<CryptoKey | undefined>(this.dbName, 'keys', 'readonly', (s) => s.get(KEY_ID)).then((k) => k ?? null);
  }

  /** The shell's key, made on first use. Two pages starting at once agree on one key. */
  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.storedKey();
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const db = await openDb(this.dbName);
      return new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        const store = tx.objectStore('keys');
        let chosen = fresh;
        const get = store.get(KEY_ID);
        get.onsuccess = () => {
          if (get.result) chosen = get.result as CryptoKey;
          else store.put(fresh, KEY_ID);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error);
      });
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }


  loadAll(): Promise<Record<string, string>> {
    return this.serial(async () => {
      const out: Record<string, string> = {};
      if (!(await this.mayHoldEntries())) return out;
      const all = await entries<Sealed>(this.dbName, 'secrets');
      if (all.length === 0) return out;
      // Reading never makes a key: without the stored one nothing here can be read.
      const key = await this.storedKey();
      const unreadable: IDBValidKey[] = [];
      for (const [name, sealed] of all) {
        try {
          if (!key) throw new Error('no key');
          const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: utf8.encode(String(name)) }, key, sealed.data);
          out[String(name)] = new TextDecoder().decode(clear);
        } catch {
          unreadable.push(name);
        }
      }
      // Sealed under a key that is gone (the key store was cleared): these can never be read again.
      for (const name of unreadable) await run(this.dbName, 'secrets', 'readwrite', (s) => s.delete(name));
      return out;
    });
  }

  set(name: string, secret: string): Promise<void> {
    return this.serial(async () => {
      // Marked first: should the page go away half-way, the next start still looks.
      this.markHolding();
      const key = await this.getKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(name) }, key, utf8.encode(secret));
      const sealed: Sealed = { iv, data };
      await run(this.dbName, 'secrets', 'readwrite', (s) => s.put(sealed, name));
    });
  }

  remove(name: string): Promise<void> {
    return this.serial(async () => {
      if (!(await this.mayHoldEntries())) return;
      await run(this.dbName, 'secrets', 'readwrite', (s) => s.delete(name));
    });
  }
}
