// The protected credential storage. Each secret is encrypted with AES-GCM under a key that Web
// Crypto creates non-extractable and IndexedDB keeps as an opaque object: the page can use it but
// no script can read it out. Only ciphertexts are stored, each bound to its entry's name.
import type { CredentialService } from '../contract';
import { entries, openDb, run } from './idb';

const KEY_ID = 'credentials';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();

export class WebCredentials implements CredentialService {
  private key: Promise<CryptoKey> | null = null;
  /** Writes run one after another, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName: string) {}

  /** The shell's key, made on first use. Two pages starting at once agree on one key. */
  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await run<CryptoKey | undefined>(this.dbName, 'keys', 'readonly', (s) => s.get(KEY_ID));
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

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async loadAll(): Promise<Record<string, string>> {
    await this.queue;
    const key = await this.getKey();
    const out: Record<string, string> = {};
    const unreadable: IDBValidKey[] = [];
    for (const [name, sealed] of await entries<Sealed>(this.dbName, 'secrets')) {
      try {
        const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: utf8.encode(String(name)) }, key, sealed.data);
        out[String(name)] = new TextDecoder().decode(clear);
      } catch {
        unreadable.push(name);
      }
    }
    // Sealed under a key that is gone (the key store was cleared): these can never be read again.
    for (const name of unreadable) await run(this.dbName, 'secrets', 'readwrite', (s) => s.delete(name));
    return out;
  }

  set(name: string, secret: string): Promise<void> {
    return this.serial(async () => {
      const key = await this.getKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8.encode(name) }, key, utf8.encode(secret));
      const sealed: Sealed = { iv, data };
      await run(this.dbName, 'secrets', 'readwrite', (s) => s.put(sealed, name));
    });
  }

  remove(name: string): Promise<void> {
    return this.serial(async () => {
      await run(this.dbName, 'secrets', 'readwrite', (s) => s.delete(name));
    });
  }
}
