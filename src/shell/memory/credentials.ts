// The memory shell's credential storage: a map of secrets a test may read and plant.
import type { CredentialService } from '../contract';

export class MemoryCredentials implements CredentialService {
  readonly secrets = new Map<string, string>();

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.secrets);
  }

  async set(key: string, secret: string): Promise<void> {
    this.secrets.set(key, secret);
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}
