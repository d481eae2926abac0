// The browser's back in headless Chromium: it is the phone's back key (an open sheet closes, then
// the top window, and on a tab window the app ends), and the page itself stays.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
});
