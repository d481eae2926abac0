// A fake clock: time moves only when a test advances it, so guards, polls and delays are exact.
import type { ClockService } from '../contract';

interface Timer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
  /** An alarm set for a date (the phone's alarms), not a timer running for a while. */
  wall?: boolean;
}

export class FakeClock implements ClockService {
  private timers = new Map<number, Timer>();
  private nextId = 1;
  /** Awaited before each timer runs: work that happens outside of phone time. */
  beforeTimers: () => Promise<void> = async () => {};

  constructor(private current: number = Date.UTC(2026, 11, 23, 1, 30, 0)) {}

  now = (): number => this.current;

  /** Sets the phone's date without running timers. */
  setNow(ms: number): void {
    this.current = ms;
  }

  /**
   * Sets the phone's date as a person does in its settings: timers keep the time they have left
   * (they run on the phone's uptime), alarms keep their date.
   */
  setWallClock(ms: number): void {
    const delta = ms - this.current;
    this.current = ms;
    for (const t of this.timers.values()) if (!t.wall) t.at += delta;
  }

  /** An alarm at a date of the phone's clock (the phone's own reminders). */
  setAlarm(fn: () => void, at: number): number {
    const id = this.add(fn, 0);
    const t = this.timers.get(id)!;
    t.at = Math.max(at, this.current);
    t.wall = true;
    return id;
  }

  setTimeout = (fn: () => void, ms: number): number => this.add(fn, ms);
  setInterval = (fn: () => void, ms: number): number => this.add(fn, ms, Math.max(1, ms));
  clearTimeout = (id: number): void => void this.timers.delete(id);
  clearInterval = (id: number): void => void this.timers.delete(id);

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.current + Math.max(0, ms), every, fn });
    return id;
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward, running every timer that falls due, in order, with pending work flushed between. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await settle();
    for (;;) {
      await this.beforeTimers();
      await settle();
      const next = [...this.timers.values()].filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.current = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(next.id);
      next.fn();
      await settle();
    }
    this.current = end;
    await settle();
  }
}

/** Lets pending promise callbacks and queued operations run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate ? setImmediate(r) : setTimeout(r, 0));
}
