// The persistent key-value store: localStorage, under a prefix of the client's own so that the
// shell's device settings and other pages of the origin stay apart.
import type { StoreService } from '../contract';

export class WebStore implements StoreService {
  constructor(
    private readonly prefix = 'quelda:',
    private readonly storage: Storage = localStorage,
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}
