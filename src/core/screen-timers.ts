// The timers of a running screen: they fire only while it is open, through the storage guard,
// and all of them stop when it closes.
import type { ClockService } from '../shell/contract';
import type { Ctx } from './screen';

export type ScreenTimers = Pick<Ctx<unknown>, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'> & {
  /** Stops every timer still set. */
  stopAll(): void;
};

export function screenTimers(clock: ClockService, alive: () => boolean, guarded: (fn: () => void) => void): ScreenTimers {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  return {
    setTimeout: (fn, ms) => {
      const id = clock.setTimeout(() => {
        timeouts.delete(id);
        if (alive()) guarded(fn);
      }, ms);
      timeouts.add(id);
      return id;
    },
    clearTimeout: (id) => {
      timeouts.delete(id);
      clock.clearTimeout(id);
    },
    setInterval: (fn, ms) => {
      const id = clock.setInterval(() => alive() && guarded(fn), ms);
      intervals.add(id);
      return id;
    },
    clearInterval: (id) => {
      intervals.delete(id);
      clock.clearInterval(id);
    },
    stopAll: () => {
      for (const id of timeouts) clock.clearTimeout(id);
      for (const id of intervals) clock.clearInterval(id);
    },
  };
}
