// Wrong passwords slow an account down, wherever the tries come from: after a few failures within
// a while, each further check of the account's password waits before it is made, twice as long
// as the one before, up to a limit. One try of an account may wait at a time: any other that
// arrives while it waits is refused at once, so that a stranger's burst neither piles up waits
// for the account's owner nor holds the server's memory. A try whose caller went away stops
// waiting and counts for nothing. A right password clears the account's failures.
import type { ServerResponse } from 'node:http';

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

/** What the caller is told of a try that was refused before its password was checked. */
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

/** `right` and `wrong`: the password was checked; `refused`: it was not (another try waits, or the caller left). */
export type Verdict = 'right' | 'wrong' | 'refused';

export const realSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Account {
  /** When the failures within the window happened (ms). */
  failures: number[];
  /** Tries being checked now, counted as failures until they are known. */
  pending: number;
  /** Whether a try of the account waits now. */
  waiting: boolean;
}

/** Aborts once the connection of a request closes before its answer went out. */
export function droppedSignal(raw: ServerResponse): AbortSignal {
  const dropped = new AbortController();
  raw.once('close', () => {
    if (!raw.writableFinished) dropped.abort();
  });
  return dropped.signal;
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
   * Checks a password of the account: first waits as long as the account's recent failures ask
   * (refused at once when another try waits already), then runs `verify` and counts its outcome.
   * `dropped` ends the wait of a caller that left.
   */
  async check(account: string, verify: () => boolean | Promise<boolean>, dropped?: AbortSignal): Promise<Verdict> {
    const a = this.account(account);
    const wait = this.waitOf(a);
    if (wait > 0) {
      if (a.waiting) return 'refused';
      a.waiting = true;
      try {
        await Promise.race([this.clock.sleep(wait), this.closing, abortOf(dropped)]);
      } finally {
        a.waiting = false;
      }
      if (dropped?.aborted) {
        this.forgetIdle(account, a);
        return 'refused';
      }
    }
    a.pending++;
    try {
      const ok = await verify();
      if (ok) a.failures = [];
      else a.failures.push(this.clock.now().getTime());
      return ok ? 'right' : 'wrong';
    } finally {
      a.pending--;
      this.forgetIdle(account, a);
    }
  }

  /** Ends every wait (the server closes). */
  close(): void {
    this.release();
  }

  private account(key: string): Account {
    let a = this.accounts.get(key);
    if (!a) this.accounts.set(key, (a = { failures: [], pending: 0, waiting: false }));
    return a;
  }

  private forgetIdle(key: string, a: Account): void {
    if (a.pending === 0 && !a.waiting && a.failures.length === 0) this.accounts.delete(key);
  }

  /** How long a try arriving now waits: nothing within the free failures, then doubling to the limit. */
  private waitOf(a: Account): number {
    const { freeFailures, windowMs, firstWaitMs, maxWaitMs } = this.limits;
    const now = this.clock.now().getTime();
    a.failures = a.failures.filter((t) => now - t < windowMs);
    const over = a.failures.length + a.pending - freeFailures;
    return over < 0 ? 0 : Math.min(maxWaitMs, firstWaitMs * 2 ** Math.min(over, 30));
  }
}

function abortOf(signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return new Promise(() => {});
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));
}
