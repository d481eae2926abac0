// The push journey in headless Chromium: 李晓梅 is logged in on router A with 日常审批 open; 张伟
// submits a leave form that waits for her. The push shows in the phone's status bar and her 待办
// list shows the form at once; with the notification waiting, the back arrow, the header titles
// and the document switch take their taps all over; tapped, the notification opens the form at
// her step in the running app, with 日常审批 on top.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { checkCjkGlyphs, NO_CJK_FONT_MESSAGE } from './support/fonts';
import { useJourney } from './support/journey';
import { choseRouterA, content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();

const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`quelda:${k}`), key);

const logIn = (p: Page, account: string) => logInToMain(p, account, journey.app.settings.initialPassword);

/** The points of a 5 x 5 grid over a control at which something else would take the tap. */
async function missedPoints(control: Locator): Promise<string[]> {
  return control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const missed: string[] = [];
    for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      for (const fy of [0.05, 0.25, 0.5, 0.75, 0.95]) {
        const [x, y] = [box.left + box.width * fx, box.top + box.height * fy];
        const hit = document.elementFromPoint(x, y);
        if (!hit || !node.contains(hit)) missed.push(`${Math.round(x)},${Math.round(y)}: ${hit?.className || hit?.tagName}`);
      }
    }
    return missed;
  });
}

describe('push journey', () => {
  it('a form pushed to the user: her open 待办 list shows it, the headers take their taps, and tapped over 日常审批 it opens at her step', { timeout: 120_000 }, async () => {
    const glyphs = await checkCjkGlyphs(journey.browser);
    expect(glyphs.glyphs, `${NO_CJK_FONT_MESSAGE} (${glyphs.detail})`).toBe(true);

    const page = await journey.open();
    const a = journey.app.stack.routers.find((r) => r.key === 'A')!;
    // 李晓梅 is bound to two routers; her phone chose router A before.
    await choseRouterA(page, journey.app);
    await logIn(page, '13800000002');
    // The push service confirmed her alias and tag.
    await expect.poll(() => stored(page, 'push'), { timeout: 10000 }).toBe(JSON.stringify({ alias: `${a.mac}_11`, tags: [a.mac] }));
    await win(page, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
    await content(page, 'appstore_index').getByText('日常审批').click();
    const todo = content(page, 'listType_index').locator('[data-list="todo"]');
    await expect.poll(() => todo.locator('.q-work-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
    const pushedRow = todo.locator('.q-work-row').filter({ hasText: '2030-01-07 09:05:03' });
    expect(await pushedRow.count()).toBe(0);

    // 张伟 submits a leave form whose first step is hers.
    const qvdata = JSON.stringify({
      QVForm: { formHtml: '%3Cform%3E', formData: '%7B%7D' },
      QVFlow: { nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeStatus: 'sq_sent', nodeChild: [{ nodeId: 'node_1', nodeName: '部门负责人审批', selectId: 'U_11', nodeStatus: 'todo' }] },
      QVAtta: { atta: [] },
    });
    const saved = await a.office.app.inject({
      method: 'POST', url: '/qvapp/m/workDetail.do', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ act: 'saveForm', userId: '12', formDataId: 'push-journey', formDataFullPath: '', formFile: '/pub/workflow/data/xingzheng/qingjia.html',
        title: '请假申请 ( 张伟 )_2030-01-07 09:05:03', createDate: '2030-01-07 09:05:03', qvdata }).toString(),
    });
    expect(saved.json()).toMatchObject({ status: 1 });

    // The banner shows in the status bar, above the app; the open list shows the form without a pull.
    const banner = page.locator('[data-status-bar] [data-push-banner]');
    await expect.poll(() => banner.textContent(), { timeout: 15000 }).toContain('请假申请 ( 张伟 )等待您处理');
    expect(await banner.textContent()).toContain('待办工作');
    await expect.poll(() => pushedRow.count(), { timeout: 10000 }).toBe(1);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'push-banner');
    const screenTop = (await page.locator('[data-phone-screen]').boundingBox())!.y;
    expect((await banner.boundingBox())!.y + (await banner.boundingBox())!.height).toBeLessThanOrEqual(screenTop + 0.5);

    // With the notification waiting in the tray, the headers take their taps all over.
    const handle = page.locator('[data-status-bar] [data-push-tray] .qw-push-handle');
    await expect.poll(() => handle.textContent(), { timeout: 10000 }).toBe('1 条通知');
    const lists = win(page, 'listType_index');
    expect(await missedPoints(lists.locator('.q-header-back'))).toEqual([]);
    expect(await missedPoints(lists.locator('.q-header-title'))).toEqual([]);
    await lists.locator('.q-header-back').click();
    await expect.poll(() => lists.count()).toBe(0);
    await content(page, 'appstore_index').getByText('文档中心').click();
    const docs = win(page, 'document_index');
    for (const name of ['我的文档', '公司文档']) expect(await missedPoints(docs.getByRole('tab', { name }))).toEqual([]);
    await docs.locator('.q-header-back').click();
    await win(page, 'appstore_index').locator('.q-tabbar').getByText('消息', { exact: true }).click();
    await expect.poll(() => win(page, 'main').locator('.q-header-title').isVisible()).toBe(true);
    expect(await missedPoints(win(page, 'main').locator('.q-header-title'))).toEqual([]);
    await screenshot(page, 'push-handle');

    // Tapped in the tray with 应用 → 日常审批 on top (the main window closed by 应用): the form
    // opens at once, at her step, as from the main window.
    await win(page, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
    await content(page, 'appstore_index').getByText('日常审批').click();
    await expect.poll(() => pushedRow.count(), { timeout: 10000 }).toBe(1);
    expect(await win(page, 'main').count()).toBe(0);
    await handle.click();
    const item = page.locator('[data-push-shade] [data-push-item]');
    await expect.poll(() => item.count()).toBe(1);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'push-tray');
    await item.click();
    await expect.poll(() => win(page, 'new_form_index').count(), { timeout: 15000 }).toBe(1);
    const handover = JSON.parse((await stored(page, 'params')) ?? '{}');
    expect(handover).toMatchObject({ id: '/pub/workflow/data/xingzheng/Data/qingjia/push-journey', templateId: 'qingjia', nodeId: 'node_1', nowcode: 'todo', isRead: 'false', acctoken: '11' });
    // Routed once: the record keeps no extras, the tray is empty, the badge cleared.
    expect(JSON.parse((await stored(page, 'jpush')) ?? 'null')).not.toHaveProperty('extras');
    expect(await page.locator('[data-push-tray], [data-push-shade]').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('quelda-device:push-badge'))).toBe('0');
    await expect.poll(() => content(page, 'new_form_index').textContent(), { timeout: 10000 }).toContain('部门负责人审批');
    await screenshot(page, 'push-opened-form');
  });
});
