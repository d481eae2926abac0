// Nothing typed is lost, in headless Chromium: 张伟 closes the page in the middle of a leave form
// and finds it filled in when he opens the app again; he submits one while router A is stopped,
// leaves it to the outbox, router A starts again, and 李晓梅 finds it in her 待办.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { stopRouter } from './support/stop-router';
import { choseRouterA, content, logInToMain, win } from './support/phone-screens';

/**
 * Checks the two places where a leave form outlives trouble, both in localStorage: the draft kept
 * while typing and the outbox kept after a failed submit. Both tests log in as the same applicant
 * and fill the form through `fillLeave`, whose values the draft test later compares field by
 * field. The outbox test stops router A only once the form is filled, starts it again to let the
 * entry go, then looks from a second person's page for the request.
 */
const journey = useJourney();
/**
 * Both accounts used here still have the initial password from the journey's settings.
 */
const logIn = (p: Page, account: string) => logInToMain(p, account, journey.app.settings.initialPassword);

/** Opens a new 请假申请 from the centre button and fills it in, 李晓梅 as the approver. */
async function fillLeave(p: Page, title: string): Promise<void> {
  await p.locator('[data-window] .q-tabbar').last().locator('.q-tab-centre').click();
  await content(p, 'new_work_index').getByText('请假申请').click();
  const form = content(p, 'new_index');
  // The fields are filled only once the form reports itself ready.
  await expect.poll(() => form.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
  // This text becomes the second half of the request's title: 路由停机时提交 is later listed as
  // 请假申请-路由停机时提交.
  await form.locator('.q-newform-custom').fill(title);
  await form.locator('input[name="leaveDays"]').fill('2');
  await form.locator('textarea[name="reason"]').fill('回老家探亲');
  await form.locator('.q-choice').selectOption({ label: '李晓梅' });
}

/**
 * Resolves to a function that starts the router again; whoever stops it has to call that function.
 */
const stopRouterA = () => stopRouter(journey.app, 'A');

describe('nothing typed is lost', () => {
  it('a form the page was closed on comes back when the app is opened again', { timeout: 90_000 }, async () => {
    const page = await journey.open();
    await logIn(page, '13800000013');
    await fillLeave(page, '探亲');
    // Kept a moment after the last change.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quelda:drafts') ?? ''), { timeout: 5000 }).toContain('回老家探亲');

    // A page of the same context shares its localStorage, which is how the draft and the login
    // reach it. A fresh context would start empty.
    const again = await page.context().newPage();
    await page.close();
    await again.goto(journey.app.url);
    // No login happens on this page: the company name in the main window's header shows that the
    // session was taken up again.
    await expect.poll(() => win(again, 'main').locator('.q-header-title').textContent(), { timeout: 15000 }).toBe('杭州青禾信息科技有限公司');
    await again.locator('[data-window] .q-tabbar').last().locator('.q-tab-centre').click();
    await content(again, 'new_work_index').getByText('请假申请').click();
    const form = content(again, 'new_index');
    await expect.poll(() => form.locator('.q-draft-bar').textContent(), { timeout: 10000 }).toContain('已恢复未提交的内容');
    expect(await form.locator('.q-newform-custom').inputValue()).toBe('探亲');
    expect(await form.locator('input[name="leaveDays"]').inputValue()).toBe('2');
    expect(await form.locator('textarea[name="reason"]').inputValue()).toBe('回老家探亲');
    // The approver was chosen by label; the select holds the id behind 李晓梅.
    expect(await form.locator('.q-choice').inputValue()).toBe('U_11');
    const discard = await form.locator('.q-draft-bar-discard').boundingBox();
    // The shorter side counts: a button of 60 by 40 pixels would fail.
    expect(Math.min(discard!.width, discard!.height)).toBeGreaterThanOrEqual(44);
    await screenshot(again, 'draft-restored');
  });

  it('a form submitted while the router is stopped waits, goes out once it runs, and reaches the approver', { timeout: 120_000 }, async () => {
    const page = await journey.open();
    await logIn(page, '13800000013');
    await fillLeave(page, '路由停机时提交');
    const startRouterA = await stopRouterA();
    // Tells `finally` whether the router is running again, so that a failure before the restart
    // does not leave it stopped for later tests and a normal run does not start it twice.
    let started = false;
    try {
      await win(page, 'new_index').locator('.q-submit').click();
      const offer = page.locator('[data-dialog]').last();
      await expect.poll(() => offer.textContent(), { timeout: 20000 }).toContain('网络恢复后自动提交');
      await screenshot(page, 'outbox-offer');
      await offer.getByRole('button', { name: '网络恢复后自动提交' }).click();
      // The form's window closes once the entry is handed to the outbox.
      await expect.poll(() => page.locator('[data-window="new_index"]').count(), { timeout: 5000 }).toBe(0);

      await page.locator('[data-window] .q-tabbar').last().getByText('我的', { exact: true }).click();
      const me = content(page, 'more_index');
      await expect.poll(() => me.locator('.q-outbox-head').textContent(), { timeout: 10000 }).toBe('待发送 (1)');
      expect(await me.locator('.q-outbox-title').textContent()).toBe('请假申请-路由停机时提交');
      await page.waitForTimeout(1000); // the window's opening animation
      await screenshot(page, 'outbox-waiting');

      await startRouterA();
      started = true;
      // The router's next answer to any window (the home tab's), or else the next probe, sends it.
      await page.locator('[data-window] .q-tabbar').last().getByText('消息', { exact: true }).click();
      // `getItem` gives null only for a missing key, so an empty list left behind would not pass.
      // The long limit leaves room for the probe to do the sending.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('quelda:outbox')), { timeout: 45000 }).toBeNull();
      await page.locator('[data-window] .q-tabbar').last().getByText('我的', { exact: true }).click();
      // The name shows that 我的 is drawn; without this wait, the zero count below could come from a
      // page that is still empty.
      await expect.poll(() => content(page, 'more_index').locator('.q-more-name').textContent(), { timeout: 10000 }).toBe('张伟');
      expect(await content(page, 'more_index').locator('.q-outbox').count()).toBe(0);
    } finally {
      if (!started) await startRouterA();
    }

    // The approver gets a phone page of her own, so that nothing of the applicant's session is
    // reused. Its context is closed in `finally`, even when a check fails.
    const other = await newPhonePage(journey.browser, journey.app.url);
    try {
      await choseRouterA(other, journey.app);
      await logIn(other, '13800000002');
      await win(other, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
      await content(other, 'appstore_index').getByText('日常审批').click();
      const todo = content(other, 'listType_index').locator('[data-list="todo"] .q-work-row').filter({ hasText: '请假申请-路由停机时提交' });
      // Exactly one row: the request arrived, and was not listed twice.
      await expect.poll(() => todo.count(), { timeout: 10000 }).toBe(1);
    } finally {
      await other.context().close();
    }
  });
});
