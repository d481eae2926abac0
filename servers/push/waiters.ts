// Long polls waiting for a device's next notification: a push wakes the device's polls, and
// closing the service answers every poll at once so that nothing holds the close up.
import type { ServerResponse } from 'node:http';

export class Waiters {
  private readonly waiting = new Map<string, Set<() => void>>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Wakes every poll of a device. */
  wake(id: string): void {
    for (const w of this.waiting.get(id) ?? []) w();
  }

  /** Answers every poll; later ones no longer wait. */
  close(): void {
    this.closedFlag = true;
    for (const id of [...this.waiting.keys()]) this.wake(id);
  }

  /** Waits until the device is woken, `ms` have passed, or the caller goes away. */
  wait(id: string, ms: number, raw: ServerResponse): Promise<void> {
    return new Promise<void>((resolve) => {
      const set = this.waiting.get(id) ?? new Set();
      this.waiting.set(id, set);
      const done = () => {
        clearTimeout(timer);
        set.delete(done);
        if (set.size === 0) this.waiting.delete(id);
        raw.off('close', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      set.add(done);
      // A caller that goes away stops waiting (the request's own 'close' comes once it is read).
      raw.on('close', done);
    });
  }
}
