// Reading without the router, in headless Chromium: 王建国 reads his home feed and 待办, the device
// panel's "当前路由可达" cuts router A off, he opens the app again and finds both as he read
// them, under the offline bar; once the router is reachable again the bar goes by itself.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();
const BAR = /^离线 · 显示 \d\d-\d\d \d\d:\d\d 的内容$/;

const feedTitles = (p: Page) => content(p, 'main').locator('.q-feed-items .q-row-title').allTextContents();
const todoRows = (p: Page) => content(p, 'listType_index').locator('[data-list="todo"] .q-work-row').allTextContents();
const barOf = (p: Page, w: string) => content(p, w).locator('.q-offline-bar');

async function openTodoList(p: Page): Promise<void> {
  await win(p, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
  await content(p, 'appstore_index').getByText('日常审批').click();
  await expect.poll(() => todoRows(p).then((r) => r.length), { timeout: 10000 }).toBeGreaterThan(0);
}

describe('reading without the router', () => {
  it('the feed and 待办 read before come back under the offline bar after a reload, and the bar goes once the router answers', { timeout: 150_000 }, async () => {
    // Wide, so that the device panel is beside the phone.
    const page = await newPhonePage(journey.browser, journey.app.url, { viewport: { width: 1280, height: 800 } });
    await logInToMain(page, '13800000001', journey.app.settings.initialPassword);
    await expect.poll(() => feedTitles(page).then((t) => t.length), { timeout: 10000 }).toBeGreaterThan(0);
    const feed = await feedTitles(page);
    expect(await barOf(page, 'main').count()).toBe(0);
    await openTodoList(page);
    const todo = await todoRows(page);

    const reach = page.getByRole('switch', { name: '当前路由可达' });
    await reach.click();
    await expect.poll(() => reach.getAttribute('aria-checked')).toBe('false');
    await page.reload();

    // The start without the router opens the main window from the copies, not the login screen.
    await expect.poll(() => barOf(page, 'main').textContent(), { timeout: 20000 }).toMatch(BAR);
    expect(await feedTitles(page)).toEqual(feed);
    expect(await win(page, 'main').locator('.q-header-title').textContent()).toBe('杭州青禾信息科技有限公司');
    await screenshot(page, 'offline-feed');
    await openTodoList(page);
    expect(await todoRows(page)).toEqual(todo);
    expect(await barOf(page, 'listType_index').textContent()).toMatch(BAR);
    await screenshot(page, 'offline-todo');

    await reach.click();
    await expect.poll(() => reach.getAttribute('aria-checked')).toBe('true');
    // The next request that reaches the router (here the 30 s probe) logs in again and the bar goes.
    await expect.poll(() => barOf(page, 'listType_index').count(), { timeout: 45000 }).toBe(0);
    await expect.poll(() => todoRows(page).then((r) => r.length), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await page.locator('.q-offline-bar').count()).toBe(0);
    await page.context().close();
  });
});
