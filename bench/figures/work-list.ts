// 15. The work list with 1,000 items: its own rows through the list template drawn (create,
// replace, update, clear) against plain DOM calls drawing the same row markup, and searched
// (key down → next frame drawn, the right rows), on the list bench page with `?rows=work`.
import type { ListBench, Op } from '../pages/list';
import { dropPage } from '../support/browser';
import { ms, ratioText, times, type Figure } from '../support/figure';
import { OPS, openListPage, searchRuns } from '../support/list-page';
import { paired, spreadOf } from '../support/pairs';
import { geomean, median, round } from '../support/stats';
import { summarise } from './search-keystroke';

const DRAW_GOAL = 1.3;
const FRAME_MS = 1000 / 60;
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

    const empty = summarise(await searchRuns(browser, workRows(listPage.url), 0, 6));
    say(`for comparison, the same keystrokes over an empty list: frame ${ms(empty.slowest.latency)}, busy ${ms(empty.costliest.cost)} (slowest key)`);
    const search = summarise(await searchRuns(browser, workRows(listPage.url), ITEMS, 6));
    for (const k of search.perKey) say(`${ITEMS} items, ${k.what.padEnd(10)} → frame ${ms(k.latency).padStart(9)}, busy ${ms(k.cost).padStart(9)}`);
    for (const w of new Set(search.runs.wrong)) say(`WRONG ROWS: ${w}`);
    const wrong = search.runs.wrong.length;
    goal(`15b work list search → next frame, ${ITEMS.toLocaleString('en')} items (slowest: ${search.slowest.what})`,
      `${ms(search.slowest.latency)}${wrong ? `, ${wrong} checks showed wrong rows` : ', right rows'}`, `≤ ${round(FRAME_MS, 1)} ms, right rows`,
      search.slowest.latency <= FRAME_MS && wrong === 0);
    keep('workList', { drawn, pairs: runs.pairs, ratio: runs.ratio, empty, search });
  },
};
