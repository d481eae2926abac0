// The workflow journey in headless Chromium: 张伟 fills a leave form with a photo and submits it;
// 李晓梅, in a second browser context, finds it in 待办 and on the home feed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();


const logIn = (p: Page, account: string) => logInToMain(p, account, journey.app.settings.initialPassword);

describe('workflow journey', () => {
  it('a leave form with a photo reaches the chosen approver', { timeout: 120_000 }, async () => {
    const page = await journey.open();
    try {
      await steps(page);
    } catch (err) {
      await screenshot(page, 'work-failed');
      throw err;
    }
  });

  it('an affix stays on one line beside its field (费用报销: "户名", "张")', async () => {
    const page = await journey.open();
    await logIn(page, '13800000013');
    await page.locator('.q-tab-centre').last().click();
    await content(page, 'new_work_index').getByText('费用报销').click();
    const form = content(page, 'new_index');
    await expect.poll(() => form.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
    const affixes = await form.locator('.input-prepend > .add-on, .input-append > .add-on').evaluateAll((els) => els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const field = el.parentElement!.querySelector('input')!.getBoundingClientRect();
      return { text: el.textContent, lines, beside: field.width > 100 };
    }));
    expect(affixes).toEqual(expect.arrayContaining([{ text: '户名', lines: 1, beside: true }, { text: '张', lines: 1, beside: true }]));
    await form.locator('.input-prepend').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'work-affixes');
  });
});

async function steps(page: Page) {
    await logIn(page, '13800000013');
    await page.locator('.q-tab-centre').last().click();
    const chooser = content(page, 'new_work_index');
    await expect.poll(() => chooser.getByText('请假申请').isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'work-chooser');
    await chooser.getByText('请假申请').click();

    const form = content(page, 'new_index');
    await expect.poll(() => form.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
    await form.locator('select[name="leaveType"]').selectOption('年假');
    await form.locator('input[name="leaveDays"]').fill('2');
    await form.locator('textarea[name="reason"]').fill('回老家探亲');
    await form.locator('.q-choice').selectOption({ label: '李晓梅' }, { timeout: 5000 });

    // The photo: the camera is a file input in the browser.
    const chosen = page.waitForEvent('filechooser', { timeout: 5000 });
    await form.locator('.q-attach').click({ timeout: 5000 });
    await page.locator('[data-dialog]').last().getByRole('button', { name: '拍摄照片' }).click({ timeout: 5000 });
    await (await chosen).setFiles({ name: 'IMG_0012.JPG', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    await expect.poll(() => form.locator('.q-attach-row').count(), { timeout: 10000 }).toBe(1);
    expect(await form.locator('.q-attach-row').textContent()).toContain('img_0012.jpg');
    // The row shows the picture's file type (the server's icon, else the client's own), not a head picture.
    expect(await form.locator('.q-attach-row .q-head-image').count()).toBe(0);
    await expect.poll(() => form.locator('.q-attach-row img:visible').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src)).toMatch(/doctype\/jpg\.png$|^data:image\/svg/);
    await screenshot(page, 'work-new-form');

    await win(page, 'new_index').locator('.q-submit').click();
    const done = page.locator('[data-dialog]').last();
    await expect.poll(() => done.textContent(), { timeout: 10000 }).toContain('提交成功');
    await done.getByRole('button', { name: '返回' }).click();

    // The approver, in a browser of her own.
    const other = await newPhonePage(journey.browser, journey.app.url);
    try {
      // 李晓梅 is bound to two routers; her phone chose router A before.
      const a = journey.app.stack.routers.find((r) => r.key === 'A')!;
      await other.evaluate(([mac, url]) => {
        localStorage.setItem('quelda:lastServer', JSON.stringify({ mac, vorsk: url, nick: '总部路由' }));
        localStorage.setItem('quelda:serverurl', url!);
      }, [a.mac, `${a.origin}/`]);
      await other.reload();
      await logIn(other, '13800000002');
      await expect.poll(() => content(other, 'main').getByText('请假申请').count(), { timeout: 10000 }).toBeGreaterThan(0);
      await win(other, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
      await content(other, 'appstore_index').getByText('日常审批').click();
      const lists = content(other, 'listType_index');
      await expect.poll(() => lists.locator('[data-list="todo"] .q-work-row').filter({ hasText: '张伟' }).count(), { timeout: 10000 }).toBeGreaterThan(0);
      await screenshot(other, 'work-todo');
    } finally {
      await other.context().close();
    }
}
