// The attendance bench page and its runs: the punch clock's countdown tick (work per tick, drift of the tick
// schedule over real time) and the person chooser's search keystroke over a large organisation,
// on the bench page bench/pages/attendance.html, against the same listing drawn by plain DOM.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { headPicture } from '../../servers/office/head-picture/picture';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { buildPage } from '../../e2e/support/build';
import { createHost, type Host } from '../../host';
import type { Drift, HrBench, TickWork } from '../pages/attendance';
import { benchPage, dropPage } from './browser';
import { bothInTurn, paired, type PairOptions } from './pairs';
import { geomean } from './stats';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');
type W = Window & { __hr: HrBench };

export async function serveAttendancePage(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await buildPage('attendance.html', PAGES);
  // The staff's head pictures, as the office server serves them.
  const heads = path.join(outDir, 'pub', 'headImg');
  await mkdir(heads, { recursive: true });
  const picture = headPicture([30, 136, 229]);
  await Promise.all(Array.from({ length: 2000 }, (_, i) => writeFile(path.join(heads, `${1000 + i}.jpg`), picture)));
  const host: Host = await createHost({ distDir: outDir, port: 0 });
  return { url: `${host.url}attendance.html`, close: async () => { await host.close(); await rm(outDir, { recursive: true, force: true }); } };
}

async function open(browser: Browser, url: string): Promise<Page> {
  const page = await benchPage(browser);
  await page.goto(url);
  await page.waitForFunction(() => !!(window as unknown as W).__hr);
  return page;
}

export async function tickRuns(browser: Browser, url: string, ticks: number): Promise<TickWork> {
  const page = await open(browser, url);
  await page.evaluate((n) => (window as unknown as W).__hr.tickWork(n), 30); // warm-up
  const r = await page.evaluate((n) => (window as unknown as W).__hr.tickWork(n), ticks);
  await dropPage(page);
  return r;
}

export async function driftRun(browser: Browser, url: string, seconds: number): Promise<Drift> {
  const page = await open(browser, url);
  const r = await page.evaluate((s) => (window as unknown as W).__hr.drift(s), seconds);
  await dropPage(page);
  return r;
}

export const CHOOSER_KEYS = ['张', '张伟', '张', '', '李', '李娜', ''];

export interface ChooserPair {
  /** Key → next frame, one per search text of CHOOSER_KEYS. */
  client: number[];
  baseline: number[];
  /** Geometric mean over the texts of client / baseline. */
  ratio: number;
}

/** Opens the chooser over 2,000 staff in 100 departments, drawn by the client or by the baseline. */
async function chooserPage(browser: Browser, url: string, plain: boolean): Promise<Page> {
  const page = await open(browser, url);
  await page.evaluate(([base, p]) => (window as unknown as W).__hr.chooserLoad(2000, 100, base, p), [new URL('./', url).href, plain] as const);
  await page.waitForTimeout(300);
  return page;
}

/** One round of the search texts, each checked for the right rows. */
async function chooserRound(page: Page, who: string, wrong: string[]): Promise<number[]> {
  const out: number[] = [];
  for (const key of CHOOSER_KEYS) {
    out.push((await page.evaluate((t) => (window as unknown as W).__hr.keystroke(t), key)).ms);
    const w = await page.evaluate((t) => (window as unknown as W).__hr.checkChooser(t), key);
    if (w) wrong.push(`${who}: ${w}`);
  }
  return out;
}

/**
 * The chooser's search through the client and through the baseline page (the same listing as
 * plain DOM rows in a keyed window), in alternating pairs of one round of the texts each.
 */
export async function pairedChooserRuns(browser: Browser, url: string, opts: PairOptions = {}): Promise<{ pairs: ChooserPair[]; wrong: string[]; rows: Record<string, number> }> {
  const [client, baseline] = await Promise.all([chooserPage(browser, url, false), chooserPage(browser, url, true)]);
  const wrong: string[] = [];
  try {
    const runs = await paired(async (clientFirst) => {
      const r = await bothInTurn(clientFirst, () => chooserRound(client, 'client', wrong), () => chooserRound(baseline, 'baseline', wrong));
      return { ...r, ratio: geomean(r.client.map((c, i) => c / r.baseline[i]!)) };
    }, { minPairs: 12, maxPairs: 60, within: 0.03, warmups: 1, ...opts });
    const rows: Record<string, number> = {};
    for (const key of CHOOSER_KEYS) rows[key || '(清空)'] = (await client.evaluate((t) => (window as unknown as W).__hr.keystroke(t), key)).rows;
    return { pairs: runs.pairs, wrong, rows };
  } finally {
    await Promise.all([dropPage(client), dropPage(baseline)]);
  }
}
