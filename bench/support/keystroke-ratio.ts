// The keystroke figures (search in a long list): the client's key → next frame against the same
// keys on a baseline page that draws the same rows with plain DOM in a hand-kept keyed window
// (bench/pages/keyed-window.ts), in alternating pairs; the figure is client / baseline.
import { ms, ratioText, times, type BenchContext } from './figure';
import { spreadOf, type Spread } from './pairs';
import { median } from './stats';

export const KEYSTROKE_GOAL = 1.3;

/** One round of keys through each: each key's time (key down → next frame), in the same order. */
export interface LatencyPair {
  client: number[];
  baseline: number[];
  ratio: number;
}

/** Reports a keystroke figure: each key's medians, wrong rows, and its goal line. */
export function keystrokeRatio(ctx: Pick<BenchContext, 'goal' | 'say'>, figure: string, keys: readonly string[], pairs: LatencyPair[], wrong: string[]): Spread {
  const ratio = spreadOf(pairs.map((p) => p.ratio));
  const perKey = keys.map((what, k) => ({ what, client: median(pairs.map((p) => p.client[k]!)), baseline: median(pairs.map((p) => p.baseline[k]!)) }));
  for (const k of perKey) ctx.say(`${k.what.padEnd(12)} → next frame ${ms(k.client).padStart(9)}, plain DOM ${ms(k.baseline).padStart(9)} = ${times(k.client / k.baseline)}`);
  for (const w of new Set(wrong)) ctx.say(`WRONG ROWS: ${w}`);
  const slowest = perKey.reduce((a, b) => (b.client > a.client ? b : a));
  ctx.goal(figure, `${ratioText(ratio)}; slowest: ${slowest.what}, ${ms(slowest.client)} / ${ms(slowest.baseline)}${wrong.length ? `, ${wrong.length} checks showed wrong rows` : ', right rows'}`,
    `≤ ${KEYSTROKE_GOAL}×, right rows`, ratio.median <= KEYSTROKE_GOAL && wrong.length === 0);
  return ratio;
}
