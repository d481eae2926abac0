// What a figure of `npm run bench` gets and gives: the running pieces it measures, and a way to put
// its lines and goals into the report. A figure is one file of bench/figures/, listed in
// bench/figures/index.ts.
import type { Browser } from 'playwright-core';
import type { RunningApp } from '../../e2e/support/app';
import type { ListPage } from './list-page';
import { spreadOf, type Spread } from './pairs';
import { round } from './stats';

export interface BenchContext {
  browser: Browser;
  /** The built client on stand-ins answering at once; its build also has Vite's manifest. */
  direct: RunningApp;
  /** The same on stand-ins answering after `delayMs`. */
  delayed: RunningApp;
  delayMs: number;
  /** The bench page of the list template (bench/pages/list.html). */
  listPage: ListPage;
  /** Where screenshots and raw results go (bench/out). */
  outDir: string;
  /** Adds a figure with its goal to the report. */
  goal(figure: string, value: string, goal: string, met: boolean): void;
  /** A line of detail under the figure's heading. */
  say(line: string): void;
  /** Raw numbers kept in bench/out/results.json under the figure's key. */
  keep(key: string, value: unknown): void;
}

export interface Figure {
  /** The numbers it is chosen by (`npm run bench -- 4`) and reported under. */
  numbers: number[];
  title: string;
  run(ctx: BenchContext): Promise<void>;
}

export const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`;
export const ms = (x: number) => `${round(x, 1)} ms`;
export const times = (x: number) => `${round(x, 2)}×`;
/** A ratio with its spread: "1.08× (min 1.01, max 1.19, ±1.6 %, 24 pairs)". */
export const ratioText = (s: Spread) =>
  `${times(s.median)} (min ${round(s.min, 2)}, max ${round(s.max, 2)}, median within ${round(s.low, 3)}–${round(s.high, 3)}, ${s.n} pairs)`;
export { spreadOf };
