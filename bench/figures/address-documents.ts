// 7–9. The address book's colleague search and a documents folder drawn, on the list bench page
// with those modules' own rows, and the document readers' bytes, which load only when a file is opened.
import type { ListBench, Op } from '../pages/list';
import { dropPage } from '../support/browser';
import { startupFiles, wholeClient } from '../support/bundle';
import { kb, ms, ratioText, times, type Figure } from '../support/figure';
import { openListPage, searchRuns } from '../support/list-page';
import { paired } from '../support/pairs';
import { median, round } from '../support/stats';
import { colleagueRows, fileRows, readerFiles } from './modules';
import { summarise } from './search-keystroke';

const FRAME_MS = 1000 / 60;
const GROWTH = 1.5;
const FOLDER_GOAL = 1.3;
const FILES = 2000;
type BenchWindow = Window & { __list: ListBench };

export const colleagueSearch: Figure = {
  numbers: [7],
  title: 'Colleague search of the address book (name or mobile number): key down → next frame drawn',
  async run({ browser, listPage, goal, say, keep }) {
    const empty = summarise(await searchRuns(browser, colleagueRows(listPage.url), 0, 6));
    say(`for comparison, the same keystrokes over an empty list: frame ${ms(empty.slowest.latency)}, busy ${ms(empty.costliest.cost)} (slowest key)`);
    const search: Record<number, ReturnType<typeof summarise>> = {};
    for (const n of [500, 5000]) {
      const s = (search[n] = summarise(await searchRuns(browser, colleagueRows(listPage.url), n, 6)));
      for (const k of s.perKey) say(`${String(n).padStart(5)} colleagues, ${k.what.padEnd(10)} → frame ${ms(k.latency).padStart(9)}, busy ${ms(k.cost).padStart(9)}`);
      for (const w of new Set(s.runs.wrong)) say(`${n} colleagues: WRONG ROWS: ${w}`);
    }
    const big = search[5000]!;
    const small = search[500]!;
    const fast = summarise(await searchRuns(browser, colleagueRows(listPage.url), 5000, 6, 1));
    say(`5,000 colleagues at this machine's own speed (no CPU slowdown): frame ${ms(fast.slowest.latency)}, busy ${ms(fast.costliest.cost)} (slowest key)`);
    const wrong = small.runs.wrong.length + big.runs.wrong.length;
    goal(`7a colleague search → next frame, 5,000 colleagues (slowest: ${big.slowest.what})`, `${ms(big.slowest.latency)}${wrong ? `, ${wrong} checks showed wrong rows` : ', right rows'} (empty list: ${ms(empty.slowest.latency)}; unslowed: ${ms(fast.slowest.latency)})`,
      `≤ ${round(FRAME_MS, 1)} ms, right rows`, big.slowest.latency <= FRAME_MS && wrong === 0);
    const growth = big.costliest.cost / small.costliest.cost;
    goal('7b colleague search busy time, 5,000 / 500 (costliest key)', `${ms(big.costliest.cost)} / ${ms(small.costliest.cost)} = ${times(growth)}`, `≤ ${GROWTH}×`, growth <= GROWTH);
    keep('colleagueSearch', { empty, search, unslowed: fast });
  },
};

export const folderDrawing: Figure = {
  numbers: [8],
  title: `A folder of ${FILES.toLocaleString('en')} files drawn: document rows through the list template / plain DOM drawing as many rows`,
  async run({ browser, listPage, goal, keep }) {
    const page = await openListPage(browser, fileRows(listPage.url));
    const drawn = await page.evaluate((n) => (window as unknown as BenchWindow).__list.drawnRows(n), FILES);
    const runs = await paired(
      async (helperFirst) => {
        const t = await page.evaluate(([n, d, f]) => (window as unknown as BenchWindow).__list.drawPair(n, d, f), [FILES, drawn, helperFirst] as const);
        const op: Op = 'create';
        return { ...t, ratio: t.helper[op] / t.plain[op] };
      },
      { minPairs: 16, maxPairs: 80, within: 0.025, warmups: 3 },
    );
    await dropPage(page);
    goal(`8  folder of ${FILES.toLocaleString('en')} files drawn, document rows / plain DOM`, ratioText(runs.ratio), `≤ ${FOLDER_GOAL}×`, runs.ratio.median <= FOLDER_GOAL);
    keep('folderDraw', { drawn, pairs: runs.pairs, ratio: runs.ratio, helper: median(runs.pairs.map((p) => p.helper.create)) });
  },
};

export const readerBytes: Figure = {
  numbers: [9],
  title: 'Document readers: PDF, spreadsheets, .docx (each loaded only when such a file is opened; listed apart from the client)',
  async run({ direct, goal, say, keep }) {
    const reader = readerFiles(wholeClient(direct.distDir));
    for (const f of reader) say(`${f.file.padEnd(48)} ${kb(f.gzip).padStart(9)}`);
    const total = reader.reduce((sum, f) => sum + f.gzip, 0);
    const startup = new Set(startupFiles(direct.distDir));
    const early = reader.filter((f) => startup.has(f.file));
    goal('9  document readers (PDF code and worker, sheets, .docx), apart from the client', `${kb(total)}${early.length ? ', loaded at start!' : ''}`, 'not at start', reader.length > 0 && early.length === 0);
    keep('readers', { files: reader, total, loadedAtStart: early.map((f) => f.file) });
  },
};
