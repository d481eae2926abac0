// The punch reminder in headless Chromium: 张伟 (two teams on weekdays, 早班 first at 09:00) turns
// 上班提醒 on at 08:45 of a weekday by the page's clock; at 08:50 the status bar shows the
// reminder as a banner (and "1 条通知"), and a tap on it opens the punch clock.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { content, win } from './support/phone-screens';

const journey = useJourney();
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A weekday of this year other than today (today's seeded punches are the server's). */
function otherWeekday(): Date {
  const today = new Date();
  for (const step of [7, -7]) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + step, 8, 45);
    while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + Math.sign(step));
    if (d.getFullYear() === today.getFullYear()) return d;
  }
  throw new Error('no weekday found');
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

describe('punch reminders', () => {
  it('reminds 张伟 at 08:50 of 早班 (09:00), and the tap opens the punch clock', async () => {
    const day = otherWeekday();
    context = await journey.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
    await context.grantPermissions(['notifications'], { origin: new URL(journey.app.url).origin });
    const page = await context.newPage();
    await page.clock.install({ time: day });
    await page.goto(journey.app.url);

    const login = content(page, 'login_index');
    await login.getByPlaceholder('请输入手机号').fill('13800000013');
    await login.getByPlaceholder('请输入密码').fill(journey.app.settings.initialPassword);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => content(page, 'main').getByText('今日考勤').isVisible(), { timeout: 15000 }).toBe(true);
    await page.locator('[data-window] .q-tabbar').last().getByText('我的', { exact: true }).click();
    await content(page, 'more_index').getByText('打卡提醒', { exact: true }).click();

    const settings = content(page, 'dakaRemind_index');
    const on = settings.getByRole('switch', { name: '上班提醒' });
    await expect.poll(() => on.getAttribute('aria-checked'), { timeout: 10000 }).toBe('false');
    expect(await settings.getByRole('switch', { name: '下班提醒' }).getAttribute('aria-checked')).toBe('false');
    expect(await settings.getByRole('radio', { name: '10 分钟' }).getAttribute('aria-checked')).toBe('true');
    await on.click();
    await expect.poll(() => on.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'punch-reminders-settings');
    // The reminder is planned from 张伟's working hours on the router.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quelda-device:reminders') ?? ''), { timeout: 10000 }).toContain('上班打卡提醒');

    const banner = page.locator('[data-push-banner]');
    await page.clock.runFor(new Date(day).setHours(8, 49, 30) - (await pageNow(page)));
    expect(await banner.count()).toBe(0);
    // The banner stays for a few seconds: the clock is paused while it is looked at and tapped.
    await page.clock.pauseAt(new Date(day).setHours(8, 49, 40));
    await page.clock.runFor(21_000);
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toContain('上班打卡提醒');
    expect(await banner.textContent()).toContain('09:00 上班，别忘了打卡');
    expect(await page.locator('[data-push-tray]').textContent()).toBe('1 条通知');
    await screenshot(page, 'punch-reminders-banner');

    await banner.click();
    await page.clock.resume();
    await expect.poll(() => win(page, 'daka_index').locator('.q-header-title').textContent(), { timeout: 10000 }).toBe('打卡');
    await expect.poll(() => content(page, 'daka_index').locator('[data-role="subtitle"]').textContent(), { timeout: 10000 }).toBe('当前班次为早班');
    expect(await page.locator('[data-push-tray]').count()).toBe(0);
    await screenshot(page, 'punch-reminders-tapped');
  }, 120_000);
});
