// The push journey in headless Chromium: 李晓梅 is logged in on router A; 张伟 submits a leave form
// that waits for her; the push drops in as a banner; she taps it, the app starts again and opens
// the form at her step.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { checkCjkGlyphs, NO_CJK_FONT_MESSAGE } from './support/fonts';
import { useJourney } from './support/journey';
import { choseRouterA, content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();

const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(`quelda:${k}`), key);

const logIn = (p: Page, account: string) => logInToMain(p, account, journey.app.settings.initialPassword);

describe('push journey', () => {
  it('a form that waits for the user arrives as a banner and, tapped, opens at her step after a restart', { timeout: 120_000 }, async () => {
    const glyphs = await checkCjkGlyphs(journey.browser);
    expect(glyphs.glyphs, `${NO_CJK_FONT_MESSAGE} (${glyphs.detail})`).toBe(true);

    const page = await journey.open();
    const a = journey.app.stack.routers.find((r) => r.key === 'A')!;
    // 李晓梅 is bound to two routers; her phone chose router A before.
    await choseRouterA(page, journey.app);
    await logIn(page, '13800000002');
    // The push service confirmed her alias and tag.
    await expect.poll(() => stored(page, 'push'), { timeout: 10000 }).toBe(JSON.stringify({ alias: `${a.mac}_11`, tags: [a.mac] }));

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

    const banner = page.locator('[data-push-banner]');
    await expect.poll(() => banner.textContent(), { timeout: 15000 }).toContain('请假申请 ( 张伟 )等待您处理');
    expect(await banner.textContent()).toContain('待办工作');
    // Once it has dropped in (and the main window has slid in under it).
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'push-banner');

    await banner.click();
    await expect.poll(async () => JSON.parse((await stored(page, 'jpush')) ?? '{}').extras?.type).toBe('work');
    expect(await page.evaluate(() => localStorage.getItem('quelda-device:push-badge'))).toBe('0');
    expect(await page.locator('[data-push-tray]').count()).toBe(0);

    // The app starts again: the login runs by itself, the main window routes the notification.
    await page.reload();
    await expect.poll(() => win(page, 'new_form_index').count(), { timeout: 15000 }).toBe(1);
    const handover = JSON.parse((await stored(page, 'params')) ?? '{}');
    expect(handover).toMatchObject({ id: '/pub/workflow/data/xingzheng/Data/qingjia/push-journey', templateId: 'qingjia', nodeId: 'node_1', nowcode: 'todo', isRead: 'false', acctoken: '11' });
    expect(JSON.parse((await stored(page, 'jpush')) ?? 'null')).not.toHaveProperty('extras');
    await expect.poll(() => content(page, 'new_form_index').textContent(), { timeout: 10000 }).toContain('部门负责人审批');
    await screenshot(page, 'push-opened-form');
  });
});
