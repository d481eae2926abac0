// The punch clock's title: the time left until the current shift starts or ends, or how long
// ago it did. Every tick is worked out from the deadline itself, so a late tick never drifts.
import { dateOf, parseDateTime } from './dates';

export type Direction = 'in' | 'out';

/** "h小时m分钟s秒", leaving out leading zero parts. */
export function durationText(seconds: number): string {
  const S = Math.abs(seconds);
  const h = Math.trunc(S / 3600);
  const m = Math.trunc((S % 3600) / 60);
  const s = (S % 3600) % 60;
  if (h !== 0) return `${h}小时${m}分钟${s}秒`;
  if (m !== 0) return `${m}分钟${s}秒`;
  return `${s}秒`;
}

export function titleFor(direction: Direction, seconds: number): string {
  const d = durationText(seconds);
  if (direction === 'in') return seconds >= 0 ? `距离上班还有${d}` : `已迟到${d}`;
  return seconds >= 0 ? `距离下班还有${d}` : `已下班${d}`;
}

/** The target of the countdown: today's date and the shift's start or end time. */
export function deadline(nowMs: number, time: string): number {
  return parseDateTime(`${dateOf(nowMs)} ${time}`);
}

/** Whole seconds from now to the deadline, truncated toward zero (as GetDateDiff in seconds). */
export function secondsLeft(nowMs: number, deadlineMs: number): number {
  // GetDateDiff reads the phone's time to the second: take the current second, then the difference.
  const nowSecond = Math.floor(nowMs / 1000) * 1000;
  return Math.trunc((deadlineMs - nowSecond) / 1000);
}

/** Milliseconds until the next whole second of the phone's clock, when the title changes. */
export function untilNextSecond(nowMs: number): number {
  return 1000 - (((nowMs % 1000) + 1000) % 1000);
}
