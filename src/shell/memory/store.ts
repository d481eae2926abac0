// The memory shell's key-value store: a map a test may pre-fill and read. With a `quota` (in
// characters of keys and values, as browsers count) it turns a write away as a full phone's
// storage does, with a QuotaExceededError.
import type { StoreService } from '../contract';

export class MemoryStore implements StoreService {
  readonly data: Map<string, string>;
  /** The room in characters; unlimited when absent. */
  quota: number | undefined;

  constructor(initial: Record<string, string> = {}, quota?: number) {
    this.data = new Map(Object.entries(initial));
    this.quota = quota;
  }

  /** Characters in use now. */
  get used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  get(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  set(key: string, value: string): void {
    if (this.quota !== undefined) {
      const before = this.data.has(key) ? key.length + this.data.get(key)!.length : 0;
      if (this.used - before + key.length + value.length > this.quota) {
        throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
      }
    }
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}
