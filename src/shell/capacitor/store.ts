// The key-value store: localStorage, read and written synchronously as the client needs, with a
// copy of every write in the native preferences. A phone may clear a web view's storage (iOS
// under storage pressure, a cleared web view cache); the start before the client reads then puts
// the copy back. A mark in localStorage tells such a start from a normal one, where localStorage
// holds the record and the copy is brought level with it (a write the app's end cut off). The
// copy is kept under the same keys as localStorage (prefix and key), so stores of two prefixes
// (the client's, the shell's own) share one preferences file without touching each other.
import { Preferences } from '@capacitor/preferences';
import type { StoreService } from '../contract';
import { WebStore } from '../web/store';

/** The preferences file of the copy. */
export const STORE_GROUP = 'QueldaStore';
/** Marks a localStorage that holds the record of a prefix; outside every store's prefix. */
const keptMark = (prefix: string) => `quelda-kept:${prefix}`;

/** The prefix's entries of localStorage, by their whole key. */
function ownKeys(storage: Storage, prefix: string): Map<string, string> {
  const own = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i)!;
    if (k.startsWith(prefix)) own.set(k, storage.getItem(k) ?? '');
  }
  return own;
}

export class NativeStore implements StoreService {
  private readonly web: WebStore;
  /** Copies run one after another, in the order of the writes. */
  private copies: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {
    this.web = new WebStore(prefix, storage);
  }

  /** The store once localStorage holds the record: restored from the copy where it was lost. */
  static async open(prefix = 'quelda:', storage: Storage = localStorage): Promise<NativeStore> {
    await Preferences.configure({ group: STORE_GROUP });
    const store = new NativeStore(storage, prefix);
    const copied = (await Preferences.keys()).keys.filter((k) => k.startsWith(prefix));
    if (storage.getItem(keptMark(prefix)) === '1') {
      store.copy(() => store.level(copied));
    } else {
      for (const key of copied) {
        const { value } = await Preferences.get({ key });
        if (value !== null) storage.setItem(key, value);
      }
      storage.setItem(keptMark(prefix), '1');
    }
    return store;
  }

  get(key: string): string | null {
    return this.web.get(key);
  }

  set(key: string, value: string): void {
    this.web.set(key, value);
    this.copy(() => Preferences.set({ key: this.prefix + key, value }));
  }

  remove(key: string): void {
    this.web.remove(key);
    this.copy(() => Preferences.remove({ key: this.prefix + key }));
  }

  /** Resolves once every copy asked for so far has been written. */
  settled(): Promise<void> {
    return this.copies.then(() => undefined);
  }

  private copy(step: () => Promise<unknown>): void {
    this.copies = this.copies.then(step).catch(() => undefined);
  }

  private async level(copied: string[]): Promise<void> {
    const own = ownKeys(this.storage, this.prefix);
    for (const key of copied) if (!own.has(key)) await Preferences.remove({ key });
    for (const [key, value] of own) {
      if ((await Preferences.get({ key })).value !== value) await Preferences.set({ key, value });
    }
  }
}
