// Ratios measured as pairs: the client and its baseline run one right after the other, in turns
// (client first, then baseline first), so that whatever slows the machine for a while slows both.
// Each pair gives one ratio; the figure is their median, reported with its spread, and pairs are
// added until the median is known closely enough that another run lands within a few percent.
import { median } from './stats';

export interface Spread {
  median: number;
  min: number;
  max: number;
  /** About 95 % bounds of the median (order statistics, no assumption on the shape). */
  low: number;
  high: number;
  n: number;
}

/** Median, range and a distribution-free confidence interval of the median. */
export function spreadOf(xs: readonly number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  const half = 0.98 * Math.sqrt(n);
  const lo = Math.max(0, Math.floor(n / 2 - half));
  const hi = Math.min(n - 1, Math.ceil(n / 2 + half) - 1);
  return { median: median(s), min: s[0] ?? NaN, max: s[n - 1] ?? NaN, low: s[lo] ?? NaN, high: s[hi] ?? NaN, n };
}

/** The bounds of the median as a share of it, on the wider side: 0.02 is ±2 %. */
export const uncertainty = (s: Spread) => Math.max(s.high - s.median, s.median - s.low) / s.median;

export interface PairOptions {
  minPairs?: number;
  maxPairs?: number;
  /** Stop once the median's bounds are within this share of it. */
  within?: number;
  /** Not counted: runs before the first pair, to warm caches and the engine. */
  warmups?: number;
}

export interface Paired<P> {
  ratio: Spread;
  ratios: number[];
  pairs: P[];
}

/**
 * Runs `pair(clientFirst, i)` until the ratios it gives have a tight median. `pair` measures the
 * client and the baseline once each, in the order given, and returns the pair with its ratio.
 */
export async function paired<P extends { ratio: number }>(pair: (clientFirst: boolean, i: number) => Promise<P>, opts: PairOptions = {}): Promise<Paired<P>> {
  const { minPairs = 12, maxPairs = 60, within = 0.02, warmups = 1 } = opts;
  for (let i = 0; i < warmups; i++) await pair(i % 2 === 0, -1);
  const pairs: P[] = [];
  while (pairs.length < maxPairs) {
    pairs.push(await pair(pairs.length % 2 === 0, pairs.length));
    if (pairs.length >= minPairs && uncertainty(spreadOf(pairs.map((p) => p.ratio))) <= within) break;
  }
  const ratios = pairs.map((p) => p.ratio);
  return { ratio: spreadOf(ratios), ratios, pairs };
}

/** Both run once, in the order asked. */
export async function bothInTurn<T>(clientFirst: boolean, client: () => Promise<T>, baseline: () => Promise<T>): Promise<{ client: T; baseline: T }> {
  if (clientFirst) {
    const c = await client();
    return { client: c, baseline: await baseline() };
  }
  const b = await baseline();
  return { client: await client(), baseline: b };
}

/** Both measured once, in the order asked: the usual body of a pair. */
export async function inTurn(clientFirst: boolean, client: () => Promise<number>, baseline: () => Promise<number>): Promise<{ client: number; baseline: number; ratio: number }> {
  const r = await bothInTurn(clientFirst, client, baseline);
  return { ...r, ratio: r.client / r.baseline };
}
