// The list template's windowed mode, which needs real layout: a long list keeps only the rows in and
// near the view in the page, between padding that stands for the others. Driven on the list bench
// page (bench/pages/list.html), through its `window.__list`, in a browser with this machine's CJK
// font and in one that has none (Chinese drawn as boxes, other row heights), each with rows of one
// height and rows of mixed heights.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveListPage, type ListPage } from '../bench/support/list-page';
import type { ListBench, RowKind } from '../bench/pages/list';
import { launchBrowser, newPhonePage } from './support/browser';
import { checkCjkGlyphs, fontconfigWithoutCjk, NO_CJK_FONT_MESSAGE } from './support/fonts';

type BenchWindow = Window & { __list: ListBench };
const ROWS = 5000;

interface Shown {
  /** The rows in the page, in order (their titles). */
  drawn: string[];
  /** Their places among the shown rows (aria-posinset, 1-based) and the count they say (aria-setsize). */
  places: number[];
  counts: number[];
  /** Pixels between a drawn row's bottom and the next one's top, or between the padding and the first. */
  gaps: number[];
  /** The list's height; the top of the view within the list and its height. */
  listPx: number;
  viewTop: number;
  viewPx: number;
  /** Tops of the drawn rows within the list. */
  tops: number[];
  /** Whether a drawn row is under the top and under the bottom edge of the view. */
  coveredTop: boolean;
  coveredBottom: boolean;
}

const fonts = [
  { font: 'with the CJK font', glyphs: true, env: () => undefined },
  { font: 'without a CJK font', glyphs: false, env: () => ({ FONTCONFIG_FILE: fontconfigWithoutCjk() }) },
];
const kinds: { kind: RowKind; rows: string }[] = [
  { kind: 'uniform', rows: 'rows of one height' },
  { kind: 'mixed', rows: 'rows of mixed heights' },
];

describe.each(fonts)('a list of 5,000 rows, $font', ({ glyphs, env }) => {
  let listPage: ListPage;
  let browser: Browser;

  beforeAll(async () => {
    [listPage, browser] = await Promise.all([serveListPage(), launchBrowser({ env: env() })]);
    const check = await checkCjkGlyphs(browser);
    expect(check.glyphs, glyphs ? `${NO_CJK_FONT_MESSAGE} (${check.detail})` : `the browser still found a CJK font (${check.detail})`).toBe(glyphs);
  });

  afterAll(async () => {
    await browser?.close();
    await listPage?.close();
  });

  describe.each(kinds)('$rows', ({ kind }) => {
    let page: Page;
    let titles: string[];

    /** What the list shows once it has measured its rows and moved its window (in the frames after a change). */
    async function shown(): Promise<Shown> {
      for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
      return page.evaluate(() => {
        const ul = document.querySelector<HTMLElement>('#helper ul')!;
        const scroller = document.querySelector<HTMLElement>('.bench-scroller')!;
        const rows = [...ul.querySelectorAll<HTMLElement>('li:not([hidden])')];
        const listBox = ul.getBoundingClientRect();
        const view = scroller.getBoundingClientRect();
        const boxes = rows.map((li) => li.getBoundingClientRect());
        const gaps = boxes.map((b, i) => b.top - (i === 0 ? listBox.top + parseFloat(getComputedStyle(ul).paddingTop) : boxes[i - 1]!.bottom));
        const under = (y: number) => boxes.some((b) => b.top <= y && b.bottom > y);
        return {
          drawn: rows.map((li) => li.dataset.search ?? ''),
          places: rows.map((li) => Number(li.getAttribute('aria-posinset'))),
          counts: rows.map((li) => Number(li.getAttribute('aria-setsize'))),
          gaps,
          listPx: listBox.height,
          viewTop: view.top - listBox.top,
          viewPx: view.height,
          tops: boxes.map((b) => b.top - listBox.top),
          coveredTop: under(Math.max(view.top, listBox.top) + 1),
          coveredBottom: under(Math.min(view.bottom, listBox.bottom) - 1),
        };
      });
    }

    /** The rows drawn are `expected` from their first one on, in order, each saying its place and the count; the view is covered. */
    function expectWindow(s: Shown, expected: string[], where: string): void {
      expect(s.drawn.length, where).toBeGreaterThan(0);
      const first = s.places[0]! - 1;
      expect(s.drawn, where).toEqual(expected.slice(first, first + s.drawn.length));
      expect(s.places, where).toEqual(s.drawn.map((_, k) => first + k + 1));
      expect(new Set(s.counts), where).toEqual(new Set([expected.length]));
      for (const g of s.gaps) expect(Math.abs(g), `${where}: rows apart or overlapping`).toBeLessThan(0.5);
      expect(s.coveredTop && s.coveredBottom, `${where}: part of the view shows no row`).toBe(true);
    }

    const scrollTo = (px: number) => page.evaluate((at) => void (document.querySelector('.bench-scroller')!.scrollTop = at), px);
    const scrollTop = () => page.evaluate(() => document.querySelector('.bench-scroller')!.scrollTop);

    beforeAll(async () => {
      page = await newPhonePage(browser, listPage.url);
      await page.waitForFunction(() => !!(window as unknown as BenchWindow).__list);
      titles = await page.evaluate(([n, k]) => {
        const list = (window as unknown as BenchWindow).__list;
        list.searchList(n, k);
        return list.searchTitles();
      }, [ROWS, kind] as const);
    });

    afterAll(async () => {
      await page?.context().close();
    });

    it('scrolling down from the top brings each place its own rows, where rows drawn one after another would be', async () => {
      const reference = await page.evaluate(() => (window as unknown as BenchWindow).__list.referenceTops());
      const top = await shown();
      expectWindow(top, titles, 'at the top');
      expect(top.drawn.length).toBeLessThan(100);
      expect(top.places[0]).toBe(1);
      // Scrolling on by about a screen at a time: every row above has been measured, so each drawn
      // row is exactly where it would be with every row drawn.
      for (let px = 0, step = 0; step < 40; step++, px += top.viewPx * 0.9) {
        await scrollTo(px);
        const s = await shown();
        expectWindow(s, titles, `scrolled to ${Math.round(px)}px`);
        s.tops.forEach((t, k) => expect(Math.abs(t - reference[s.places[k]! - 1]!), `row ${s.places[k]} at ${px}px`).toBeLessThan(1));
      }
    });

    it('a jump stands for every row: the end shows the last row at the bottom, and back at the top the first one', async () => {
      for (const px of [ROWS * 40, ROWS * 10, 1e9, 0]) {
        await scrollTo(px);
        const s = await shown();
        expectWindow(s, titles, `jumped to ${px}px`);
        // Once the rows in view were measured, they stay where they are on screen.
        const again = await shown();
        expect(again.tops[0]! - again.viewTop, `jumped to ${px}px: the view moved by itself`).toBeCloseTo(s.tops[0]! - s.viewTop, 0);
      }
      await scrollTo(1e9);
      let end = await shown();
      // The first look at the end measures the rows there; the list's end then is theirs.
      await scrollTo(1e9);
      end = await shown();
      expect(end.places.at(-1)).toBe(ROWS);
      expect(Math.abs(end.tops.at(-1)! + (await page.evaluate(() => document.querySelector('#helper li:last-child')!.getBoundingClientRect().height)) - end.listPx)).toBeLessThan(1);
      expect(Math.abs(end.viewTop + end.viewPx - end.listPx)).toBeLessThan(1);
      await scrollTo(0);
      const back = await shown();
      expect(back.places[0]).toBe(1);
      expect(await scrollTop()).toBe(0);
      if (kind === 'uniform') {
        // All rows alike: once one is measured, the list is as high as every row drawn.
        const rowPx = await page.evaluate(() => document.querySelector('#helper li')!.getBoundingClientRect().height);
        expect(Math.abs(back.listPx - ROWS * rowPx)).toBeLessThan(1);
        expect(await page.evaluate((px) => (window as unknown as BenchWindow).__list.checkScroll(px), ROWS * 30)).toBeNull();
        await scrollTo(0);
      }
    });

    it('a reload of the same rows shows their new texts where they were; emptied and filled anew, the list follows scrolling again', async () => {
      const reload = (mark: string, every: number, freshRows?: number) =>
        page.evaluate(([m, e, f]) => {
          const list = (window as unknown as BenchWindow).__list;
          list.reloadSearchList(m, e, f ?? undefined);
          return list.searchTitles();
        }, [mark, every, freshRows ?? null] as const);
      await scrollTo(ROWS * 20);
      const before = await shown();
      titles = await reload(' 改', 3);
      const after = await shown();
      expectWindow(after, titles, 'reloaded');
      expect(after.places[0], 'the view moved with a reload').toBe(before.places[0]);
      expect(after.drawn.some((t) => t.endsWith(' 改'))).toBe(true);

      await page.fill('.bench-search', '改');
      expectWindow(await shown(), titles.filter((t) => t.includes('改')), 'searched after the reload');
      // Other rows come to match.
      titles = await reload('改', 2);
      expectWindow(await shown(), titles.filter((t) => t.includes('改')), 'reloaded while searched');
      await page.fill('.bench-search', '');

      await page.evaluate(() => (window as unknown as BenchWindow).__list.searchList(0));
      expect((await shown()).drawn).toEqual([]);
      titles = await reload('', 1, ROWS);
      await scrollTo(0);
      expectWindow(await shown(), titles, 'filled anew');
      for (const px of [ROWS * 10, ROWS * 30]) {
        await scrollTo(px);
        const s = await shown();
        expectWindow(s, titles, `filled anew, scrolled to ${px}px`);
        expect(s.places[0]).toBeGreaterThan(1);
      }
      await scrollTo(0);
    });

    it('the phone\'s text size changed while the list is shown: rows grow and shrink, and each place keeps its own rows', async () => {
      const textSize = (share: string) => page.evaluate((v) => void (document.documentElement.style.fontSize = v), share);
      const rowPx = () => page.evaluate(() => {
        const rows = [...document.querySelectorAll('#helper li')];
        return rows.reduce((n, li) => n + li.getBoundingClientRect().height, 0) / rows.length;
      });
      await scrollTo(ROWS * 20);
      expectWindow(await shown(), titles, 'at the standard size');
      const standard = await rowPx();
      for (const [share, label] of [['160%', 'at 160 %'], ['', 'back at the standard size']] as const) {
        await textSize(share);
        expectWindow(await shown(), titles, `${label}, not scrolled`);
        for (const px of [ROWS * 5, ROWS * 60, 1e9]) {
          await scrollTo(px);
          expectWindow(await shown(), titles, `${label}, scrolled to ${px}px`);
        }
        await scrollTo(1e9);
        await shown();
        await scrollTo(1e9);
        expect((await shown()).places.at(-1), `${label}: the end`).toBe(ROWS);
        if (share) expect(await rowPx()).toBeGreaterThan(standard * 1.2);
        await scrollTo(ROWS * 20);
      }
      await scrollTo(0);
    });

    it.each([
      { what: 'a few matches: every one of them', code: '999' },
      { what: 'many matches: the first of them, standing for all', code: '7' },
      { what: 'no match: nothing', code: '无此人' },
    ])('a search shows exactly the matching rows in order ($what), and clearing it shows all again', async ({ code }) => {
      await scrollTo(0);
      await page.fill('.bench-search', code);
      const matching = titles.filter((t) => t.includes(code));
      const s = await shown();
      if (matching.length === 0) expect(s.drawn).toEqual([]);
      else expectWindow(s, matching, `search "${code}"`);
      if (matching.length < 10) expect(s.drawn.length).toBe(matching.length);
      else expect(s.drawn.length).toBeLessThan(100);
      expect(await page.evaluate(() => (window as unknown as BenchWindow).__list.checkSearch())).toBeNull();
      if (matching.length > 100) {
        // The end of the matches is their last one.
        await scrollTo(1e9);
        await shown();
        await scrollTo(1e9);
        const end = await shown();
        expectWindow(end, matching, `search "${code}", at the end`);
        expect(end.places.at(-1)).toBe(matching.length);
        await scrollTo(0);
      }

      await page.fill('.bench-search', '');
      const all = await shown();
      expectWindow(all, titles, 'search cleared');
      expect(all.places[0]).toBe(1);
    });
  });
});
