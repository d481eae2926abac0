// 15. The work list with 1,000 items: its own rows through the list template drawn (create,
// replace, update, clear) against plain DOM calls drawing the same row markup, and searched
// (key down → next frame drawn, the right rows, against plain DOM in a keyed window), on the list
// bench page with `?rows=work`.
import type { ListBench, Op } from '../pages/list';
import { dropPage } from '../support/browser';
import { ms, ratioText, times, type Figure } from '../support/figure';
import { OPS, openListPage, pairedSearchRuns } from '../support/list-page';
import { paired, spreadOf } from '../support/pairs';
import { geomean, median } from '../support/stats';
import { reportSearch } from './search-keystroke';

const DRAW_GOAL = 1.3;
const ITEMS = 1000;
type BenchWindow = Window & { __list: ListBench };

export const workRows = (url: string) => `${url}?rows=work`;

export const workList: Figure = {
  numbers: [15],
  title: `The work list, ${ITEMS.toLocaleString('en')} items: work rows through the list template / plain DOM drawing the same rows, and searched`,
  async run({ browser, listPage, goal, say, keep }) {
    const page = await openListPage(browser, workRows(listPage.url));
    const drawn = await page.evaluate((n) => (window as unknown as BenchWindow).__list.drawnRows(n), ITEMS);
    say(`the list template keeps ${drawn} of the ${ITEMS.toLocaleString('en')} work rows drawn; the plain DOM baseline draws as many`);
    const runs = await paired(
      async (helperFirst) => {
        const t = await page.evaluate(([n, d, f]) => (window as unknown as BenchWindow).__list.drawPair(n, d, f), [ITEMS, drawn, helperFirst] as const);
        const byOp = Object.fromEntries(OPS.map((op) => [op, t.helper[op] / t.plain[op]])) as Record<Op, number>;
        return { ...t, byOp, ratio: geomean(OPS.map((op) => byOp[op])) };
      },
      { minPairs: 20, maxPairs: 120, within: 0.025, warmups: 4 },
    );
    await dropPage(page);
    for (const op of OPS) {
      const s = spreadOf(runs.pairs.map((p) => p.byOp[op]));
      const h = median(runs.pairs.map((p) => p.helper[op]));
      const p = median(runs.pairs.map((x) => x.plain[op]));
      say(`${op.padEnd(8)} ${ms(h).padStart(9)} / ${ms(p).padStart(9)} = ${times(s.median).padStart(6)} (min ${times(s.min)}, max ${times(s.max)})`);
    }
    goal(`15a work list of ${ITEMS.toLocaleString('en')} drawn, geometric mean of 4 ratios`, ratioText(runs.ratio), `≤ ${DRAW_GOAL}×`, runs.ratio.median <= DRAW_GOAL);

    const search = await pairedSearchRuns(browser, workRows(listPage.url), ITEMS);
    const searchRatio = reportSearch({ goal, say }, `15b work list search → next frame, ${ITEMS.toLocaleString('en')} items, client / plain DOM`, search);
    keep('workList', { drawn, pairs: runs.pairs, ratio: runs.ratio, search: { pairs: search.pairs, wrong: search.wrong, ratio: searchRatio } });
  },
};
