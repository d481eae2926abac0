// Wrong passwords slow an account down, wherever the tries come from: after a few failures within
// a while, each further check of the account's password waits before it is made, twice as long
// as the one before, up to a limit. Tries that arrive together queue behind each other, so that
// sending many at once gains nothing. A right password clears the account's failures.

export interface ThrottleClock {
  now: () => Date;
  /** Resolves after `ms`; a test's clock moves on instead of waiting. */
  sleep: (ms: number) => Promise<void>;
}

export interface ThrottleLimits {
  /** Failures within `windowMs` that cost nothing. */
  freeFailures: number;
  windowMs: number;
  /** The wait of the first try after the free ones; each further try waits twice as long. */
  firstWaitMs: number;
  maxWaitMs: number;
}

export const PASSWORD_LIMITS: ThrottleLimits = { freeFailures: 5, windowMs: 15 * 60_000, firstWaitMs: 1000, maxWaitMs: 30_000 };

export const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Account {
  /** When the failures within the window happened (ms). */
  failures: number[];
  /** Tries being checked now, counted as failures until they are known. */
  pending: number;
  /** When the last queued try is answered (ms). */
  next: number;
}

export class PasswordThrottle {
  private readonly accounts = new Map<string, Account>();
  private release!: () => void;
  /** Resolves once the server closes: waiting tries are then answered at once. */
  private readonly closing = new Promise<void>((resolve) => (this.release = resolve));

  constructor(
    private readonly clock: ThrottleClock,
    private readonly limits: ThrottleLimits = PASSWORD_LIMITS,
  ) {}

  /**
   * Checks a password of the account: first waits as long as the account's recent failures ask,
   * then runs `verify` and counts its outcome.
   */
  async check(account: string, verify: () => boolean | Promise<boolean>): Promise<boolean> {
    const a = this.account(account);
    const wait = this.reserve(a);
    a.pending++;
    try {
      if (wait > 0) await Promise.race([this.clock.sleep(wait), this.closing]);
      const ok = await verify();
      if (ok) a.failures = [];
      else a.failures.push(this.clock.now().getTime());
      return ok;
    } finally {
      a.pending--;
      if (a.pending === 0 && a.failures.length === 0) this.accounts.delete(account);
    }
  }

  /** Ends every wait (the server closes). */
  close(): void {
    this.release();
  }

  private account(key: string): Account {
    let a = this.accounts.get(key);
    if (!a) this.accounts.set(key, (a = { failures: [], pending: 0, next: 0 }));
    return a;
  }

  /** The wait of a try arriving now, which takes its place in the account's queue. */
  private reserve(a: Account): number {
    const { freeFailures, windowMs, firstWaitMs, maxWaitMs } = this.limits;
    const now = this.clock.now().getTime();
    a.failures = a.failures.filter((t) => now - t < windowMs);
    const over = a.failures.length + a.pending - freeFailures;
    if (over < 0) return 0;
    const at = Math.max(now, a.next) + Math.min(maxWaitMs, firstWaitMs * 2 ** Math.min(over, 30));
    a.next = at;
    return at - now;
  }
}
