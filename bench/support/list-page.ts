// The bench page of the list template (bench/pages/list.html), served by the host; and search
// keystrokes over a short and a long list on it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { servePage, type ServedPage } from '../../e2e/support/serve-page';
import type { Keystroke, ListBench, Op } from '../pages/list';
import { benchPage, dropPage } from './browser';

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
