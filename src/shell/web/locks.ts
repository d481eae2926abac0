// Locks across the tabs of this browser: the Web Locks API where the browser has it; elsewhere a
// lease in localStorage that its holder renews while it runs and that lapses on its own when the
// holder's tab is closed.
import type { LockService } from '../contract';

const PREFIX = 'quelda-lock:';
/** How long a lease holds without being renewed. */
export const LEASE_MS = 10_000;
/** How often a tab that waits looks again. */
const WAIT_MS = 250;
/** How long a tab that wrote a lease waits before it takes it as its own (another may have written at the same moment). */
const SETTLE_MS = 50;

interface Lease {
  holder: string;
  until: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class WebLocks implements LockService {
  private readonly me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly storage: Storage = localStorage,
    private readonly locks: LockManager | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined,
  ) {}

  withLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
    if (this.locks) return this.locks.request(PREFIX + name, () => fn()) as Promise<T>;
    return this.leased(PREFIX + name, fn);
  }

  private read(key: string): Lease | null {
    try {
      const v = JSON.parse(this.storage.getItem(key) ?? 'null') as Lease | null;
      return v && typeof v.holder === 'string' && typeof v.until === 'number' ? v : null;
    } catch {
      return null;
    }
  }

  /** False when the lease could not be written (a full storage). */
  private write(key: string): boolean {
    try {
      this.storage.setItem(key, JSON.stringify({ holder: this.me, until: Date.now() + LEASE_MS }));
      return true;
    } catch {
      return false;
    }
  }

  private async leased<T>(key: string, fn: () => Promise<T>): Promise<T> {
    for (;;) {
      const lease = this.read(key);
      if (lease === null || lease.until < Date.now()) {
        // With no room for a lease it runs all the same: better than never.
        if (!this.write(key)) return fn();
        await sleep(SETTLE_MS);
        if (this.read(key)?.holder === this.me) break;
      }
      await sleep(WAIT_MS);
    }
    const renew = setInterval(() => this.write(key), LEASE_MS / 3);
    try {
      return await fn();
    } finally {
      clearInterval(renew);
      if (this.read(key)?.holder === this.me) this.storage.removeItem(key);
    }
  }
}
