// 5. Search keystrokes through the list template over 500 and 5,000 rows: key down → the next frame
// drawn, and the page's own work in it; every keystroke and a few scrolls checked for the right rows.
import { ms, times, type Figure } from '../support/figure';
import { KEYS, searchRuns, type SearchRuns } from '../support/list-page';
import { median, round } from '../support/stats';

const FRAME_MS = 1000 / 60;
const GROWTH = 1.5;

export function summarise(runs: SearchRuns) {
  const perKey = KEYS.map((k) => ({
    what: k.what,
    latency: median(runs.byKey[k.what]!.map((x) => x.latency)),
    cost: median(runs.byKey[k.what]!.map((x) => x.cost)),
  }));
  const slowest = perKey.reduce((a, b) => (b.latency > a.latency ? b : a));
  const costliest = perKey.reduce((a, b) => (b.cost > a.cost ? b : a));
  return { runs, perKey, slowest, costliest };
}

const cols = (s: string) => [...s].reduce((n, c) => n + (/[\u2e80-\uffef]/.test(c) ? 2 : 1), 0);
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - cols(s)));

export const searchKeystroke: Figure = {
  numbers: [5],
  title: "Search keystroke through the list template: key down → next frame drawn (busy: the page's own work in it)",
  async run({ browser, listPage, goal, say, keep }) {
    const empty = summarise(await searchRuns(browser, listPage.url, 0, 6));
    say(`for comparison, the same keystrokes over an empty list: frame ${ms(empty.slowest.latency)}, busy ${ms(empty.costliest.cost)} (slowest key)`);
    const search: Record<number, ReturnType<typeof summarise>> = {};
    for (const n of [500, 5000]) {
      const s = (search[n] = summarise(await searchRuns(browser, listPage.url, n, 6)));
      for (const k of s.perKey) say(`${String(n).padStart(5)} rows, ${pad(k.what, 10)} → frame ${ms(k.latency).padStart(9)}, busy ${ms(k.cost).padStart(9)}`);
      for (const w of new Set(s.runs.wrong)) say(`${n} rows: WRONG ROWS: ${w}`);
    }
    const big = search[5000]!;
    const small = search[500]!;
    // Beside the phone-like figure: the same at this machine's own speed, to show how far the
    // browser's own work sets the floor.
    const fast = summarise(await searchRuns(browser, listPage.url, 5000, 6, 1));
    say(`5,000 rows at this machine's own speed (no CPU slowdown): frame ${ms(fast.slowest.latency)}, busy ${ms(fast.costliest.cost)} (slowest key)`);
    const wrong = small.runs.wrong.length + big.runs.wrong.length;
    goal(
      `5a keystroke → next frame, 5,000 rows (slowest: ${big.slowest.what})`,
      `${ms(big.slowest.latency)}${wrong ? `, ${wrong} checks showed wrong rows` : ', right rows'} (empty list: ${ms(empty.slowest.latency)}; unslowed: ${ms(fast.slowest.latency)})`,
      `≤ ${round(FRAME_MS, 1)} ms, right rows`,
      big.slowest.latency <= FRAME_MS && wrong === 0,
    );
    const growth = big.costliest.cost / small.costliest.cost;
    goal('5b keystroke busy time, 5,000 / 500 rows (costliest key)', `${ms(big.costliest.cost)} / ${ms(small.costliest.cost)} = ${times(growth)}`, `≤ ${GROWTH}×`, growth <= GROWTH);
    keep('search', { empty, search, unslowed: fast });
  },
};
