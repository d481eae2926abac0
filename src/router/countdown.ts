// The send button's countdown after a check code is sent: it reads "重新发送(n)" from 60 down to 1,
// once a second, and is free again with "获取验证码" at the tick after the count reaches 0. A
// refused send sets the count to 0, which frees the button at the next tick.
import type { Ctx } from '../core/screen';

export const COUNT_FROM = 60;
export const SEND_TEXT = '发送验证码';
export const FREE_TEXT = '获取验证码';

export interface Countdown {
  count: number;
  running: boolean;
  /** The send button's text. */
  label: string;
}

export const freshCountdown = (): Countdown => ({ count: COUNT_FROM, running: false, label: SEND_TEXT });

/** One tick (`wait_time`). */
export function tick(c: Countdown): Countdown {
  if (c.count === 0) return { count: COUNT_FROM, running: false, label: FREE_TEXT };
  return { count: c.count - 1, running: true, label: `重新发送(${c.count})` };
}

/**
 * Runs the countdown of a screen whose state holds one under `countdown`: the first tick at
 * once, then one a second until the button is free. The timer dies with the screen.
 */
export function startCountdown<S extends { countdown: Countdown }>(ctx: Ctx<S>): void {
  const step = () => {
    const next = tick(ctx.state.countdown);
    ctx.update({ countdown: next } as Partial<S>);
    if (!next.running) ctx.clearInterval(id);
  };
  const id = ctx.setInterval(step, 1000);
  step();
}

/** A refused or failed send: the button is free at the next tick. */
export function stopCountdown<S extends { countdown: Countdown }>(ctx: Ctx<S>): void {
  ctx.update({ countdown: { ...ctx.state.countdown, count: 0 } } as Partial<S>);
}
