// The memory shell's locks: a queue per name. Two memory shells that share them (and their store)
// are two tabs of one browser.
import type { LockService } from '../contract';

export class MemoryLocks implements LockService {
  private readonly tails = new Map<string, Promise<unknown>>();
  /** Names held now, for tests. */
  readonly held = new Set<string>();

  withLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(async () => {
      this.held.add(name);
      try {
        return await fn();
      } finally {
        this.held.delete(name);
      }
    });
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}
