// The list template's windowed mode, which needs real layout: a long list keeps only the rows in and
// near the view in the page, between padding that stands for the others. Driven on the list bench
// page (bench/pages/list.html), through its `window.__list`.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveListPage, type ListPage } from '../bench/figures/lists';
import type { ListBench } from '../bench/pages/list';
import { launchBrowser, newPhonePage } from './support/browser';

type BenchWindow = Window & { __list: ListBench };
const ROWS = 5000;

let listPage: ListPage;
let browser: Browser;
let page: Page;
let titles: string[];

/** What the list shows: the rows in the page, in order, and how many rows it stands for in all. */
async function shown(): Promise<{ drawn: string[]; standsFor: number }> {
  // The list measures its rows and moves its window in the frame after a change.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  return page.evaluate(() => {
    const ul = document.querySelector<HTMLElement>('#helper ul')!;
    const rows = [...ul.querySelectorAll<HTMLElement>('li:not([hidden])')];
    const rowPx = rows[0]?.offsetHeight ?? 1;
    const pad = parseFloat(getComputedStyle(ul).paddingTop) + parseFloat(getComputedStyle(ul).paddingBottom);
    return { drawn: rows.map((li) => li.dataset.search ?? ''), standsFor: Math.round(pad / rowPx) + rows.length };
  });
}

const scrollTo = (px: number) => page.evaluate((at) => void (document.querySelector('.bench-scroller')!.scrollTop = at), px);

beforeAll(async () => {
  [listPage, browser] = await Promise.all([serveListPage(), launchBrowser()]);
  page = await newPhonePage(browser, listPage.url);
  await page.waitForFunction(() => !!(window as unknown as BenchWindow).__list);
  titles = await page.evaluate((n) => {
    const list = (window as unknown as BenchWindow).__list;
    list.searchList(n);
    return list.searchTitles();
  }, ROWS);
});

afterAll(async () => {
  await browser?.close();
  await listPage?.close();
});

describe('a list of 5,000 rows', () => {
  it('keeps only a window of rows in the page, and scrolling brings the rows of each place', async () => {
    const top = await shown();
    expect(top.drawn.length).toBeGreaterThan(5);
    expect(top.drawn.length).toBeLessThan(100);
    expect(top.drawn).toEqual(titles.slice(0, top.drawn.length));
    expect(top.standsFor).toBe(ROWS);

    for (const px of [ROWS * 32, ROWS * 64, 0]) {
      await scrollTo(px);
      const { drawn, standsFor } = await shown();
      const first = titles.indexOf(drawn[0]!);
      expect(drawn, `scrolled to ${px}px`).toEqual(titles.slice(first, first + drawn.length));
      expect(standsFor).toBe(ROWS);
      expect(await page.evaluate(() => (window as unknown as BenchWindow).__list.checkScroll(document.querySelector('.bench-scroller')!.scrollTop))).toBeNull();
    }
  });

  it.each([
    { what: 'a few matches: every one of them', code: '999' },
    { what: 'many matches: the first of them, standing for all', code: '7' },
    { what: 'no match: nothing', code: '无此人' },
  ])('a search shows exactly the matching rows in order ($what), and clearing it shows all again', async ({ code }) => {
    await scrollTo(0);
    await page.fill('.bench-search', code);
    const matching = titles.filter((t) => t.includes(code));
    const { drawn, standsFor } = await shown();
    expect(standsFor).toBe(matching.length);
    expect(drawn).toEqual(matching.slice(0, drawn.length));
    if (matching.length < 10) expect(drawn.length).toBe(matching.length);
    else expect(drawn.length).toBeLessThan(100);
    expect(await page.evaluate(() => (window as unknown as BenchWindow).__list.checkSearch())).toBeNull();

    await page.fill('.bench-search', '');
    const all = await shown();
    expect(all.standsFor).toBe(ROWS);
    expect(all.drawn).toEqual(titles.slice(0, all.drawn.length));
  });
});
