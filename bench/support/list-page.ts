// The bench page of the list template (bench/pages/list.html), served by the host; and search
// keystrokes over a short and a long list on it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { servePage, type ServedPage } from '../../e2e/support/serve-page';
import type { Keystroke, ListBench, Op } from '../pages/list';
import { benchPage, dropPage } from './browser';
import { bothInTurn, paired, type PairOptions } from './pairs';
import { geomean } from './stats';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

export type ListPage = ServedPage;

/** Builds the bench pages with Vite and serves them with the host. */
export function serveListPage(): Promise<ListPage> {
  return servePage('list.html', PAGES);
}

type BenchWindow = Window & { __list: ListBench };

/** Opens the list bench page on a fresh slowed phone. */
export async function openListPage(browser: Browser, url: string, slowdown?: number): Promise<Page> {
  const page = await benchPage(browser, { slowdown });
  await page.goto(url);
  await page.waitForFunction(() => !!(window as unknown as BenchWindow).__list);
  return page;
}

export const OPS: Op[] = ['create', 'replace', 'update', 'clear'];

/** The keys of one round: narrowing, narrowing further, widening, and clearing the search. */
export const KEYS = [
  { key: '1', what: 'type "1"' },
  { key: '2', what: 'type "2"' },
  { key: 'Backspace', what: 'delete one' },
  { key: 'Backspace', what: 'clear' },
] as const;

export interface SearchRuns {
  byKey: Record<string, Keystroke[]>;
  /** Keystrokes after which the list did not show the matching rows. */
  wrong: string[];
}

/** Search keystrokes over `rows` rows; `slowdown` 1 runs at this machine's own speed. */
export async function searchRuns(browser: Browser, url: string, rows: number, rounds: number, slowdown?: number): Promise<SearchRuns> {
  const page = await openListPage(browser, url, slowdown);
  await page.evaluate((n) => (window as unknown as BenchWindow).__list.searchList(n), rows);
  await page.waitForTimeout(300);
  const out: SearchRuns = { byKey: Object.fromEntries(KEYS.map((k) => [k.what, []])), wrong: [] };
  for (let r = 0; r <= rounds; r++) {
    for (const k of KEYS) {
      await page.evaluate(() => (window as unknown as BenchWindow).__list.expectKeystroke());
      await page.keyboard.press(k.key);
      const times = await page.evaluate(() => (window as unknown as BenchWindow).__list.keystroke());
      if (r > 0) out.byKey[k.what]!.push(times);
      await page.waitForTimeout(60);
      const wrong = await page.evaluate(() => (window as unknown as BenchWindow).__list.checkSearch());
      if (wrong) out.wrong.push(wrong);
    }
  }
  // The search is empty again: every row is in the list; scrolling must show the rows of each place.
  for (const px of [rows * 16, rows * 32, 0]) {
    const wrong = await page.evaluate((at) => (window as unknown as BenchWindow).__list.checkScroll(at), px);
    if (wrong) out.wrong.push(wrong);
  }
  await dropPage(page);
  return out;
}

/** One round of the keys through the client and through its baseline: each key's times on both. */
export interface KeystrokePair {
  client: Keystroke[];
  baseline: Keystroke[];
  /** Geometric mean over the keys of client / baseline (key down → next frame). */
  ratio: number;
}

export interface PairedSearch {
  pairs: KeystrokePair[];
  /** Keystrokes after which a list did not show the matching rows (client or baseline). */
  wrong: string[];
}

/** The list bench page with the same rows drawn by the keystroke figures' baseline (plain DOM, keyed window). */
export const plainSearchUrl = (url: string) => `${url}${url.includes('?') ? '&' : '?'}impl=plain`;

/** Opens a search list of `rows` rows on a fresh slowed phone, ready for keys. */
async function searchPage(browser: Browser, url: string, rows: number): Promise<Page> {
  const page = await openListPage(browser, url);
  await page.evaluate((n) => (window as unknown as BenchWindow).__list.searchList(n), rows);
  await page.waitForTimeout(300);
  return page;
}

/** Types one round of KEYS, checking the rows after each; returns each key's times. */
async function keyRound(page: Page, who: string, wrong: string[]): Promise<Keystroke[]> {
  const out: Keystroke[] = [];
  for (const k of KEYS) {
    await page.evaluate(() => (window as unknown as BenchWindow).__list.expectKeystroke());
    await page.keyboard.press(k.key);
    out.push(await page.evaluate(() => (window as unknown as BenchWindow).__list.keystroke()));
    await page.waitForTimeout(60);
    const w = await page.evaluate(() => (window as unknown as BenchWindow).__list.checkSearch());
    if (w) wrong.push(`${who}: ${w}`);
  }
  return out;
}

/**
 * Search keystrokes over `rows` rows through the list template (`url`) and through the baseline
 * page, in alternating pairs as the drawing figures have them: a round of the keys on one, then on
 * the other, client first every other pair. Every key is checked for the right rows on both.
 */
export async function pairedSearchRuns(browser: Browser, url: string, rows: number, opts: PairOptions = {}): Promise<PairedSearch> {
  const [client, baseline] = await Promise.all([searchPage(browser, url, rows), searchPage(browser, plainSearchUrl(url), rows)]);
  const wrong: string[] = [];
  try {
    const runs = await paired(async (clientFirst) => {
      const r = await bothInTurn(clientFirst, () => keyRound(client, 'client', wrong), () => keyRound(baseline, 'baseline', wrong));
      return { ...r, ratio: geomean(r.client.map((k, i) => k.latency / r.baseline[i]!.latency)) };
    }, { minPairs: 12, maxPairs: 60, within: 0.03, warmups: 1, ...opts });
    return { pairs: runs.pairs, wrong };
  } finally {
    await Promise.all([dropPage(client), dropPage(baseline)]);
  }
}
