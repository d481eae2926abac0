// Head pictures in a real browser: a picture that cannot be loaded, and every other one that
// failed as well, shows the default picture (which loads); pictures that loaded or are still
// loading keep theirs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PicturesPage } from './pages/pictures';
import { launchBrowser, newPhonePage } from './support/browser';
import { PIXEL_PNG } from './support/echo';
import { servePage, type ServedPage } from './support/serve-page';

type W = Window & { __pictures: PicturesPage };
const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'pages');

let served: ServedPage;
let browser: Browser;
let page: Page;
let base: string;

beforeAll(async () => {
  [served, browser] = await Promise.all([servePage('pictures.html', PAGES), launchBrowser()]);
  page = await newPhonePage(browser, served.url);
  await page.waitForFunction(() => !!(window as unknown as W).__pictures);
  base = new URL('pics/', served.url).href;
  const png = { status: 200, contentType: 'image/png', headers: { 'Cache-Control': 'no-store' }, body: PIXEL_PNG };
  await page.route(`${base}**`, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    if (name === 'slow.png') await new Promise((r) => setTimeout(r, 1500));
    const ok = name === 'slow.png' || name === 'ok.png';
    await route.fulfill(ok ? png : { status: 404, body: '' });
  });
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const draw = (urls: string[]) => page.evaluate((u) => (window as unknown as W).__pictures.draw(u), urls);
const shown = () => page.evaluate(() => (window as unknown as W).__pictures.shown());

describe('head pictures in a real browser', () => {
  it('shows the default picture for every failed one and leaves loading and loaded ones alone', async () => {
    const def = await page.evaluate(() => (window as unknown as W).__pictures.defaultPicture);
    await draw(['a.png', 'a.png', 'slow.png', 'a.png', 'b.png', 'ok.png'].map((n) => base + n));
    await expect.poll(async () => (await shown()).filter(([src, loaded]) => src === def && loaded).length, { timeout: 5000 }).toBe(4);
    // The slow one was still loading when its neighbours failed.
    expect((await shown()).map(([src]) => src)).toEqual([def, def, `${base}slow.png`, def, def, `${base}ok.png`]);
    await expect.poll(async () => (await shown())[2], { timeout: 5000 }).toEqual([`${base}slow.png`, true]);
    expect((await shown())[5]).toEqual([`${base}ok.png`, true]);
  });
});
