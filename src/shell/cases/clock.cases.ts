// The clock: timeouts, intervals and the time itself.
import { eq, ok } from './check';
import type { ContractCase } from './driver';

export const clockCases: Record<string, ContractCase> = {
  'clock: timers fire after their time, not once cleared': async (d) => {
    const c = d.shell.clock;
    const t0 = c.now();
    const fired: string[] = [];
    c.setTimeout(() => fired.push('once'), 200);
    c.clearTimeout(c.setTimeout(() => fired.push('cleared'), 100));
    let ticks = 0;
    const every = c.setInterval(() => ticks++, 100);
    await d.advance(120);
    eq(fired, [], 'nothing fired before its time');
    await d.advance(150);
    eq(fired, ['once'], 'fired');
    ok(ticks >= 1, 'the interval ticks');
    c.clearInterval(every);
    const at = ticks;
    await d.advance(250);
    eq(ticks, at, 'no tick after clearInterval');
    ok(c.now() - t0 >= 500, 'now() moves with time');
  },
};
