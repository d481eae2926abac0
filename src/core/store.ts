// The local store helpers. Every value is text; structured values are JSON text. The password
// fields of the auto-login and last-login records never reach the local store: they live in the
// shell's protected credential storage and are merged back when the record is read.
import type { CredentialService, StoreService } from '../shell/contract';
import type { JsonObject } from './answers';
import { readKey, removeKey, writeKey, type KeyValue, type StoreKey } from './keys';

/** Keys whose `password` field is kept in the credential storage. */
const PROTECTED_KEYS = new Set(['loginInfo', 'lastLogin']);

// The records of the store are free JSON, read with `answers.ts` like any answer.
export type { Json, JsonObject } from './answers';

/**
 * A write the phone's storage did not take (it is full: a QuotaExceededError, or any failure of
 * the shell's store). Nothing of the write is kept; what was stored before stays.
 */
export class StoreFull extends Error {
  constructor(readonly key: string, readonly cause?: unknown) {
    super(`the local store is full: ${key} was not written`);
    this.name = 'StoreFull';
  }
}

export class LocalStore {
  /** Decrypted credential entries, loaded once at start-up so reads stay synchronous. */
  private secrets = new Map<string, string>();
  /** Hand-overs the storage did not take, held for this run of the app only (see `hold`). */
  private held = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: StoreService,
    private readonly credentials: CredentialService,
  ) {}

  /** True when the saved passwords could not be read at start (a phone whose Keystore fails). */
  credentialsLost = false;

  /**
   * Loads the credential entries; the client awaits this before its first screen starts. Storage
   * that cannot be read leaves the client without saved passwords, never without a first screen.
   */
  async ready(): Promise<void> {
    try {
      this.secrets = new Map(Object.entries(await this.credentials.loadAll()));
    } catch {
      this.secrets = new Map();
      this.credentialsLost = true;
    }
  }

  /** Resolves when every credential write so far has been persisted. */
  settled(): Promise<unknown> {
    return this.pending;
  }

  setLocVal = (key: StoreKey, value: unknown): void => {
    this.put(key, value === undefined || value === null ? '' : String(value));
  };

  /** Writes a text unless the store holds it already (a login writes many keys, mostly as they were); `StoreFull` when it cannot. */
  private put(key: StoreKey, text: string): void {
    if (this.store.get(key) !== text) {
      try {
        this.store.set(key, text);
      } catch (e) {
        throw new StoreFull(key, e);
      }
    }
    this.held.delete(key);
  }

  /**
   * Writes a record another window reads as it opens (a hand-over): when the storage is full it
   * is held in memory for this run, so that the window still opens with what it was given rather
   * than with an older record. False when it was only held.
   */
  hold = (key: StoreKey, value: unknown): boolean => {
    const text = JSON.stringify(value);
    try {
      this.put(key, text);
      return true;
    } catch (e) {
      if (!(e instanceof StoreFull)) throw e;
      this.held.set(key, text);
      return false;
    }
  };

  private get(key: StoreKey): string | null {
    return this.held.get(key) ?? this.store.get(key);
  }

  getLocVal = (key: StoreKey): string => this.get(key) ?? '';

  setstorage = (key: StoreKey, value: unknown): void => this.setLocVal(key, value);

  getstorage = (key: StoreKey): string | undefined => this.get(key) ?? undefined;

  setStorJson = (key: StoreKey, value: unknown): void => {
    if (value === undefined || value === null || value === false || value === 0 || value === '') return;
    if (PROTECTED_KEYS.has(key) && typeof value === 'object' && !Array.isArray(value)) {
      const { password, ...rest } = value as JsonObject;
      this.put(key, JSON.stringify(rest));
      this.putSecret(key, password === undefined || password === null ? undefined : String(password));
      return;
    }
    this.put(key, JSON.stringify(value));
  };

  getStorJson = (key: StoreKey): JsonObject => {
    const text = this.get(key);
    if (text === null || text === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The client never writes such a text; treat it like a missing key.
      return {};
    }
    if (PROTECTED_KEYS.has(key) && value && typeof value === 'object' && !Array.isArray(value)) {
      const secret = this.secrets.get(key);
      return secret === undefined ? (value as JsonObject) : { ...(value as JsonObject), password: secret };
    }
    return value as JsonObject;
  };

  clearLocVal = (key: StoreKey): void => {
    this.held.delete(key);
    this.store.remove(key);
    if (PROTECTED_KEYS.has(key)) this.putSecret(key, undefined);
  };

  clearstorage = (key: StoreKey): void => this.clearLocVal(key);

  /** A key of the schema (`keys.ts`) in its form, read tolerantly. */
  read = <K extends StoreKey>(key: K): KeyValue<K> => readKey(this, key);

  write = <K extends StoreKey>(key: K, value: KeyValue<K>): void => writeKey(this, key, value);

  remove = (key: StoreKey): void => removeKey(this, key);

  private putSecret(key: StoreKey, secret: string | undefined): void {
    if (secret === undefined) {
      this.secrets.delete(key);
      this.pending = this.pending.then(() => this.credentials.remove(key)).catch(() => undefined);
    } else {
      // The same secret again (the login record at submit and again at success): nothing to write.
      if (this.secrets.get(key) === secret) return;
      this.secrets.set(key, secret);
      this.pending = this.pending.then(() => this.credentials.set(key, secret)).catch(() => undefined);
    }
  }
}
