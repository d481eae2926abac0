// The credentials in the phone's own protected storage: the Android Keystore and the iOS
// Keychain, through the secure-storage plugin. Texts go in and out as they are (`setItem` /
// `getItem`): the plugin's `set` / `get` would turn a password that looks like a date into a Date.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialService } from '../contract';
import { serialQueue } from '../web/serial';

/** Every key the client stores is kept under this prefix, apart from other users of the plugin. */
export const CREDENTIAL_PREFIX = 'quelda-credentials_';

export class NativeCredentials implements CredentialService {
  /** Operations run one after another, in the order they were asked for. */
  private readonly serial = serialQueue();

  constructor() {
    this.serial(() => SecureStorage.setKeyPrefix(CREDENTIAL_PREFIX));
  }

  loadAll(): Promise<Record<string, string>> {
    return this.serial(async () => {
      const out: Record<string, string> = {};
      for (const key of await SecureStorage.keys()) {
        const secret = await SecureStorage.getItem(key);
        if (secret !== null) out[key] = secret;
      }
      return out;
    });
  }

  set(key: string, secret: string): Promise<void> {
    return this.serial(() => SecureStorage.setItem(key, secret));
  }

  remove(key: string): Promise<void> {
    return this.serial(() => SecureStorage.removeItem(key));
  }
}
