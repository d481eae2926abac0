// 5. Search keystrokes through the list template: key down → the next frame drawn at 5,000 rows,
// against the same keys on a page drawing the same rows with plain DOM in a keyed window (5a); and
// how the page's own work in a keystroke grows from 500 to 5,000 rows (5b). Every keystroke and a
// few scrolls are checked for the right rows.
import { ms, times, type Figure } from '../support/figure';
import { keystrokeRatio } from '../support/keystroke-ratio';
import { KEYS, pairedSearchRuns, searchRuns, type PairedSearch, type SearchRuns } from '../support/list-page';
import { median } from '../support/stats';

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

/** The client's costliest key in paired runs (median of its busy time over the pairs). */
export const costliestKey = (runs: PairedSearch) => Math.max(...KEYS.map((_, k) => median(runs.pairs.map((p) => p.client[k]!.cost))));

/** Reports a paired search figure of the list bench page; `rows` names what the list holds. */
export function reportSearch(ctx: Parameters<typeof keystrokeRatio>[0], figure: string, runs: PairedSearch) {
  const pairs = runs.pairs.map((p) => ({ client: p.client.map((k) => k.latency), baseline: p.baseline.map((k) => k.latency), ratio: p.ratio }));
  return keystrokeRatio(ctx, figure, KEYS.map((k) => k.what), pairs, runs.wrong);
}

export const searchKeystroke: Figure = {
  numbers: [5],
  title: 'Search keystroke through the list template: key down → next frame drawn, against plain DOM in a keyed window',
  async run({ browser, listPage, goal, say, keep }) {
    const big = await pairedSearchRuns(browser, listPage.url, 5000);
    const ratio = reportSearch({ goal, say }, '5a keystroke → next frame, 5,000 rows, list template / plain DOM', big);
    const small = summarise(await searchRuns(browser, listPage.url, 500, 6));
    for (const w of new Set(small.runs.wrong)) say(`500 rows: WRONG ROWS: ${w}`);
    const growth = costliestKey(big) / small.costliest.cost;
    goal('5b keystroke busy time, 5,000 / 500 rows (costliest key)', `${ms(costliestKey(big))} / ${ms(small.costliest.cost)} = ${times(growth)}`, `≤ ${GROWTH}×`, growth <= GROWTH && small.runs.wrong.length === 0);
    keep('search', { pairs: big.pairs, wrong: big.wrong, ratio, small });
  },
};
