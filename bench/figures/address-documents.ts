// 7–9. The address book's colleague search (against plain DOM in a keyed window) and a documents
// folder drawn, on the list bench page with those modules' own rows, and the document readers'
// bytes, which load only when a file is opened.
import type { ListBench, Op } from '../pages/list';
import { dropPage } from '../support/browser';
import { startupFiles, wholeClient } from '../support/bundle';
import { kb, ms, ratioText, times, type Figure } from '../support/figure';
import { openListPage, pairedSearchRuns, searchRuns } from '../support/list-page';
import { paired } from '../support/pairs';
import { median } from '../support/stats';
import { colleagueRows, fileRows, readerFiles } from './modules';
import { costliestKey, reportSearch, summarise } from './search-keystroke';

const GROWTH = 1.5;
const FOLDER_GOAL = 1.3;
const FILES = 2000;
type BenchWindow = Window & { __list: ListBench };

export const colleagueSearch: Figure = {
  numbers: [7],
  title: 'Colleague search of the address book (name or mobile number): key down → next frame drawn, against plain DOM in a keyed window',
  async run({ browser, listPage, goal, say, keep }) {
    const big = await pairedSearchRuns(browser, colleagueRows(listPage.url), 5000);
    const ratio = reportSearch({ goal, say }, '7a colleague search → next frame, 5,000 colleagues, client / plain DOM', big);
    const small = summarise(await searchRuns(browser, colleagueRows(listPage.url), 500, 6));
    for (const w of new Set(small.runs.wrong)) say(`500 colleagues: WRONG ROWS: ${w}`);
    const growth = costliestKey(big) / small.costliest.cost;
    goal('7b colleague search busy time, 5,000 / 500 (costliest key)', `${ms(costliestKey(big))} / ${ms(small.costliest.cost)} = ${times(growth)}`, `≤ ${GROWTH}×`, growth <= GROWTH && small.runs.wrong.length === 0);
    keep('colleagueSearch', { pairs: big.pairs, wrong: big.wrong, ratio, small });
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
