// The browser's back in headless Chromium: it is the phone's back key (an open sheet closes, then
// the top window, and on a tab window the app ends), and the page itself stays.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();

/** The browser's back; true when the same page is still there (nothing was loaded instead). */
async function browserBack(page: Page): Promise<boolean> {
  await page.goBack({ waitUntil: 'commit' });
  return page.evaluate(() => (window as { stays?: boolean }).stays === true).catch(() => false);
}

describe('browser back', () => {
  it('closes the sheet, then the window, then ends the app on a tab window, and the page stays', async () => {
    const page = await journey.open();
    await page.evaluate(() => void ((window as { stays?: boolean }).stays = true));
    await logInToMain(page, '13800000001', journey.app.settings.initialPassword);
    await win(page, 'main').locator('.q-tabbar').getByText('我的', { exact: true }).click();
    const me = content(page, 'more_index');
    await me.getByText('清除缓存').click();
    const sheet = page.locator('[data-dialog="actionSheet"]');
    await expect.poll(() => sheet.isVisible()).toBe(true);

    expect(await browserBack(page)).toBe(true);
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await win(page, 'more_index').isVisible()).toBe(true);

    await me.getByText('修改密码').click();
    await expect.poll(() => win(page, 'edit_psw_index').count()).toBe(1);
    // The device panel slid in by the address's # is no back key, and a back takes the # away
    // again: the panel goes, the window stays.
    await page.evaluate(() => void (location.hash = '#device'));
    await expect.poll(() => page.locator('[data-device-panel]').isVisible()).toBe(true);
    expect(await win(page, 'edit_psw_index').count()).toBe(1);
    expect(await browserBack(page)).toBe(true);
    await expect.poll(() => page.locator('[data-device-panel]').isVisible()).toBe(false);
    expect(await win(page, 'edit_psw_index').count()).toBe(1);
    expect(await browserBack(page)).toBe(true);
    await expect.poll(() => win(page, 'edit_psw_index').count()).toBe(0);

    // The back key of a tab window ends the app on Android; the page shows so, and a further
    // back then leaves it as it would leave any page.
    expect(await browserBack(page)).toBe(true);
    await expect.poll(() => page.locator('[data-overlay="ended"]').textContent()).toContain('应用已退出');
    expect(await browserBack(page)).toBe(false);
  });

  it('opened with #device on a phone: the panel has a close control, and back closes it, not the app', async () => {
    const page = await journey.open();
    await page.goto(`${journey.app.url}#device`);
    await page.evaluate(() => void ((window as { stays?: boolean }).stays = true));
    const panel = page.locator('[data-device-panel]');
    await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
    const close = panel.getByRole('button', { name: '关闭模拟设备' });
    const box = (await close.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    expect(new URL(page.url()).hash).toBe('');

    // Opened again by its address, after a tap in the app: the back closes the panel and the
    // login window stays; the next back is the app's own again.
    await page.goto('about:blank');
    await page.goto(`${journey.app.url}#device`);
    await page.evaluate(() => void ((window as { stays?: boolean }).stays = true));
    await expect.poll(() => panel.isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'device-panel-phone');
    // A tap on the app above the panel.
    await page.mouse.click(180, 120);
    expect(await browserBack(page)).toBe(true);
    await expect.poll(() => panel.isVisible()).toBe(false);
    expect(await page.locator('[data-overlay="ended"]').count()).toBe(0);
    expect(await win(page, 'login_index').isVisible()).toBe(true);
    expect(new URL(page.url()).hash).toBe('');
  });
});
