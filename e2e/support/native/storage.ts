// Fakes of the preferences plugin (SharedPreferences files by group) and the secure-storage
// plugin (its SharedPreferences file of values each encrypted under a key the Android Keystore
// keeps, AES-GCM), after their Android sources. `text()` is what the phone keeps on disk.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { FakePlugin, NativeCall } from './bridge';

export class FakeStorage {
  /** Preferences files by group ("CapacitorStorage" until `configure`). */
  readonly groups = new Map<string, Map<string, string>>();
  private group = 'CapacitorStorage';
  /** The secure-storage plugin's file: prefixed key → base64 of IV and ciphertext. */
  readonly sealed = new Map<string, string>();
  /** Stands in for the Keystore's key: it never leaves the fake. */
  private readonly keystoreKey = randomBytes(32);

  private file(): Map<string, string> {
    let f = this.groups.get(this.group);
    if (!f) this.groups.set(this.group, (f = new Map()));
    return f;
  }

  preferences(): FakePlugin {
    return {
      configure: (c) => {
        if (typeof c.options.group === 'string') this.group = c.options.group;
        c.resolve();
      },
      get: (c) => c.resolve({ value: this.file().get(String(c.options.key)) ?? null }),
      set: (c) => {
        this.file().set(String(c.options.key), String(c.options.value));
        c.resolve();
      },
      remove: (c) => {
        this.file().delete(String(c.options.key));
        c.resolve();
      },
      keys: (c) => c.resolve({ keys: [...this.file().keys()] }),
      clear: (c) => {
        this.file().clear();
        c.resolve();
      },
    };
  }

  /**
   * A phone whose Keystore fails (a key lost to a changed lock screen, a vendor's broken Keystore):
   * every call rejects as SecureStorage.tryStorageOp does with a GeneralSecurityException.
   */
  keystoreBroken = false;

  secureStorage(): FakePlugin {
    const plugin = this.workingSecureStorage();
    return Object.fromEntries(Object.entries(plugin).map(([name, method]) => [name, (c: NativeCall) => (this.keystoreBroken ? c.reject('An OS error occurred (android.security.KeyStoreException: Key user not authenticated)', 'osError') : method(c))]));
  }

  private workingSecureStorage(): FakePlugin {
    const seal = (text: string, key: string) => {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', this.keystoreKey, iv).setAAD(Buffer.from(key));
      const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final(), cipher.getAuthTag()]);
      return Buffer.concat([iv, data]).toString('base64');
    };
    const open = (sealed: string, key: string) => {
      const raw = Buffer.from(sealed, 'base64');
      const decipher = createDecipheriv('aes-256-gcm', this.keystoreKey, raw.subarray(0, 12)).setAAD(Buffer.from(key));
      decipher.setAuthTag(raw.subarray(raw.length - 16));
      return Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8');
    };
    return {
      internalSetItem: (c) => {
        const key = String(c.options.prefixedKey);
        this.sealed.set(key, seal(String(c.options.data), key));
        c.resolve();
      },
      internalGetItem: (c) => {
        const key = String(c.options.prefixedKey);
        const sealed = this.sealed.get(key);
        c.resolve({ data: sealed === undefined ? null : open(sealed, key) });
      },
      internalRemoveItem: (c) => c.resolve({ success: this.sealed.delete(String(c.options.prefixedKey)) }),
      getPrefixedKeys: (c) => c.resolve({ keys: [...this.sealed.keys()].filter((k) => k.startsWith(String(c.options.prefix ?? ''))) }),
      clearItemsWithPrefix: (c) => {
        for (const k of [...this.sealed.keys()]) if (k.startsWith(String(c.options.prefix ?? ''))) this.sealed.delete(k);
        c.resolve();
      },
    };
  }

  /** Everything kept, as text (the files on the phone's disk). */
  text(): string {
    const out: string[] = [];
    for (const [group, file] of this.groups) for (const [k, v] of file) out.push(group, k, v);
    for (const [k, v] of this.sealed) out.push(k, v);
    return out.join('\n');
  }
}
