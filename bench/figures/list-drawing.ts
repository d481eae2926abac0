// 4. List drawing, 1,000 rows: the list template against plain DOM calls drawing the same rows, each
// operation timed until the frame that shows it is drawn. A pair is one round of the four operations
// through each, in turns; its ratio is the geometric mean of the four.
import type { ListBench, Op } from '../pages/list';
import { dropPage } from '../support/browser';
import { ms, ratioText, times, type Figure } from '../support/figure';
import { OPS, openListPage } from '../support/list-page';
import { paired, spreadOf } from '../support/pairs';
import { geomean, median } from '../support/stats';

const GOAL = 1.12;
const ROWS = 1000;
type BenchWindow = Window & { __list: ListBench };

export const listDrawing: Figure = {
  numbers: [4],
  title: `List drawing, ${ROWS.toLocaleString('en')} rows: list template / plain DOM drawing the same rows (until the frame that shows it is drawn)`,
  async run({ browser, listPage, goal, say, keep }) {
    const page = await openListPage(browser, listPage.url);
    const drawn = await page.evaluate((n) => (window as unknown as BenchWindow).__list.drawnRows(n), ROWS);
    say(`the list template keeps ${drawn} of the ${ROWS.toLocaleString('en')} rows drawn; the plain DOM baseline draws as many`);
    const runs = await paired(
      async (helperFirst) => {
        const t = await page.evaluate(([n, d, f]) => (window as unknown as BenchWindow).__list.drawPair(n, d, f), [ROWS, drawn, helperFirst] as const);
        const byOp = Object.fromEntries(OPS.map((op) => [op, t.helper[op] / t.plain[op]])) as Record<Op, number>;
        return { ...t, byOp, ratio: geomean(OPS.map((op) => byOp[op])) };
      },
      { minPairs: 20, maxPairs: 120, within: 0.025, warmups: 4 },
    );
    const all = await page.evaluate((n) => (window as unknown as BenchWindow).__list.drawOps(3, n, Infinity), ROWS);
    await dropPage(page);
    for (const op of OPS) {
      const s = spreadOf(runs.pairs.map((p) => p.byOp[op]));
      const h = median(runs.pairs.map((p) => p.helper[op]));
      const p = median(runs.pairs.map((x) => x.plain[op]));
      say(`${op.padEnd(8)} ${ms(h).padStart(9)} / ${ms(p).padStart(9)} = ${times(s.median).padStart(6)} (min ${times(s.min)}, max ${times(s.max)})   (plain DOM drawing all rows: ${ms(median(all.plainAll[op]))})`);
    }
    goal('4  list drawing, geometric mean of 4 ratios', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    keep('draw', { drawn, pairs: runs.pairs, ratio: runs.ratio, plainAll: all.plainAll });
  },
};
