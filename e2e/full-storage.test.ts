// A full phone, in headless Chromium: the page's localStorage is filled to the brim (as from
// DevTools). 新建工作 → 请假申请 still opens the form; what is typed stays on screen and the
// phone says why it is not kept; with 2 KB left, 网络恢复后自动提交 says that the form could not
// be kept for later, and the form stays open as it was.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { stopRouter } from './support/stop-router';
import { content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();
const STORE_FULL = '手机存储空间不足，请在我的 → 清除缓存后重试';

/** Fills localStorage until it takes nothing more; `room` characters are kept back under a key of their own. */
function fillStorage(p: Page, room: number): Promise<number> {
  return p.evaluate((keep) => {
    localStorage.setItem('filler-room', 'x'.repeat(keep));
    let n = 0;
    for (let size = 1 << 20; size >= 1; ) {
      try {
        localStorage.setItem(`filler-${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return n;
  }, room);
}

const stopRouterA = () => stopRouter(journey.app, 'A');

async function dismissStoreFull(p: Page): Promise<void> {
  const dialog = p.locator('[data-dialog]').filter({ hasText: STORE_FULL });
  await expect.poll(() => dialog.count(), { timeout: 10000 }).toBe(1);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => dialog.count(), { timeout: 5000 }).toBe(0);
}

describe('a full phone', () => {
  it('opens a template from 新建工作, keeps what is typed on screen, and queues nothing it cannot keep', { timeout: 120_000 }, async () => {
    const page = await journey.open();
    await logInToMain(page, '13800000013', journey.app.settings.initialPassword);
    expect(await fillStorage(page, 1024)).toBeGreaterThan(0);

    await page.locator('[data-window] .q-tabbar').last().locator('.q-tab-centre').click();
    await content(page, 'new_work_index').getByText('请假申请').click();
    const form = content(page, 'new_index');
    await expect.poll(() => form.locator('[data-ready="true"]').count(), { timeout: 15000 }).toBe(1);
    expect(await win(page, 'new_index').locator('.q-header-title').textContent()).toBe('请假申请');

    await form.locator('.q-newform-custom').fill('满存储');
    await form.locator('input[name="leaveDays"]').fill('2');
    await form.locator('textarea[name="reason"]').fill('回老家探亲');
    await form.locator('.q-choice').selectOption({ label: '李晓梅' });
    await expect.poll(() => page.locator('[data-dialog]').filter({ hasText: STORE_FULL }).count(), { timeout: 10000 }).toBe(1);
    await screenshot(page, 'full-storage-typing');
    await dismissStoreFull(page);

    // 2 KB left: the outbox's entry does not fit.
    await page.evaluate(() => localStorage.removeItem('filler-room'));
    const startRouterA = await stopRouterA();
    try {
      await win(page, 'new_index').locator('.q-submit').click();
      const offer = page.locator('[data-dialog]').filter({ hasText: '无法连接到路由器' });
      await expect.poll(() => offer.count(), { timeout: 20000 }).toBe(1);
      await offer.getByRole('button', { name: '网络恢复后自动提交' }).click();
      await expect.poll(() => page.locator('[data-dialog]').filter({ hasText: STORE_FULL }).count(), { timeout: 10000 }).toBe(1);
      await screenshot(page, 'full-storage-outbox');
      expect(await page.evaluate(() => localStorage.getItem('quelda:outbox'))).toBeNull();
      await dismissStoreFull(page);
      expect(await page.locator('[data-window="new_index"]').count()).toBe(1);
      expect(await page.getByText('已放入待发送，网络恢复后自动提交').count()).toBe(0);
      expect(await form.locator('.q-newform-custom').inputValue()).toBe('满存储');
      expect(await form.locator('textarea[name="reason"]').inputValue()).toBe('回老家探亲');
      expect(await form.locator('.q-choice').inputValue()).toBe('U_11');
    } finally {
      await startRouterA();
    }

    // Room again (the fillers go): the same form is left for later as before.
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('filler-')) localStorage.removeItem(k);
    });
    const again = await stopRouterA();
    try {
      await win(page, 'new_index').locator('.q-submit').click();
      const offer = page.locator('[data-dialog]').filter({ hasText: '无法连接到路由器' });
      await expect.poll(() => offer.count(), { timeout: 20000 }).toBe(1);
      await offer.getByRole('button', { name: '网络恢复后自动提交' }).click();
      await expect.poll(() => page.locator('[data-window="new_index"]').count(), { timeout: 5000 }).toBe(0);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quelda:outbox') ?? '[]').length)).toBe(1);
    } finally {
      await again();
    }
  });
});
