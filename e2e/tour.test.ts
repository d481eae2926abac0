// Legible, easy to tap and read aloud: a tour over the screens in headless Chromium with a CJK
// font, each checked in light and dark at the phone's standard and large text size (160 %) and at
// its largest (200 %) by axe-core (every rule) and by the project's probe (contrast, 44×44 targets;
// clipped and overlapping text at the large sizes), and once through the browser's accessibility
// tree (nothing of a covered window read, every control named, focus on the top window). One app
// and one browser for the tour; each account logs in once, and the looks are switched on the
// device panel while a screen stays open. Screenshots: e2e/screenshots/tour-*.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { checkCjkGlyphs, NO_CJK_FONT_MESSAGE } from './support/fonts';
import { useJourney } from './support/journey';
import { content, logInToMain, submitLogin, win } from './support/phone-screens';
import { checkScreen, settle } from './support/tour';

const journey = useJourney();

/** A phone of 360×640, the smallest common one. */
const phone = () => newPhonePage(journey.browser, journey.app.url, { viewport: { width: 360, height: 640 } });

async function topIs(p: Page, name: string): Promise<void> {
  await expect.poll(() => p.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-windows] > [data-window]')].pop()?.dataset.window), { timeout: 15000 }).toBe(name);
  await settle(p);
}

const back = async (p: Page, name: string) => {
  await win(p, name).locator('.q-header-back').first().click();
  await expect.poll(() => win(p, name).count(), { timeout: 10000 }).toBe(0);
  await settle(p);
};

const tab = (p: Page, label: string) => p.locator('[data-windows] > [data-window]').last().locator('.q-tabbar').getByText(label, { exact: true }).click();

/** Controls of a screen whose own box must be 44×44 at least (their drawing may be smaller). */
const BOXES: Record<string, string[]> = {
  documents: ['[data-window="document_index"] [role="tab"]'],
  'company-documents': ['[data-window="document_index"] [role="tab"]'],
  'personal-details': ['[data-window="personalDetail_index"] .q-call'],
  lighting: ['[data-window="enzd"] [role="switch"]'],
  organization: ['[data-window="organization_index"] .q-org-company-change'],
};

/** Checks the screens one after the other; the problems of all of them are reported together. */
async function tour(steps: Array<[name: string, reach: () => Promise<void>, leave?: () => Promise<void>]>, p: Page): Promise<void> {
  const problems: string[] = [];
  for (const [name, reach, leave] of steps) {
    try {
      await reach();
      problems.push(...(await checkScreen(p, name, BOXES[name])));
      await leave?.();
    } catch (err) {
      await screenshot(p, `tour-failed-${name}`);
      throw err;
    }
  }
  expect(problems, problems.join('\n')).toEqual([]);
}

describe('every screen, light and dark, at 100 %, 160 % and 200 %, and as a screen reader reads it', () => {
  it('before login: the login screen, the router list and the wizard', { timeout: 240_000 }, async () => {
    const glyphs = await checkCjkGlyphs(journey.browser);
    expect(glyphs.glyphs, `${NO_CJK_FONT_MESSAGE} (${glyphs.detail})`).toBe(true);
    const p = await phone();
    const login = content(p, 'login_index');
    await tour([
      ['login', async () => {
        await login.getByPlaceholder('请输入手机号').waitFor();
        await settle(p);
      }],
      ['password-reset', async () => {
        await login.getByRole('button', { name: '忘记密码' }).click();
        await topIs(p, 'resetpwd_index');
      }, () => back(p, 'resetpwd_index')],
      ['demo', async () => {
        await login.getByRole('button', { name: '体验' }).click();
        await topIs(p, 'demo_index');
      }],
      ['demo-chooser', async () => {
        await win(p, 'demo_index').getByText('立即体验').click();
        await topIs(p, 'demopopver');
      }, async () => {
        await p.keyboard.press('Escape');
        await expect.poll(() => win(p, 'demopopver').count()).toBe(0);
        await p.keyboard.press('Escape');
        await expect.poll(() => win(p, 'demo_index').count()).toBe(0);
        await settle(p);
      }],
      ['router-list', async () => {
        // Bound to three routers: the router row, and the list it opens.
        await submitLogin(p, '13800000017', journey.app.settings.initialPassword);
        await expect.poll(() => p.getByText('请选择路由器').isVisible(), { timeout: 10000 }).toBe(true);
        await p.locator('[data-dialog]').last().getByRole('button').first().click().catch(() => undefined);
        await login.getByRole('button', { name: /^选择路由器/ }).click();
        await topIs(p, 'myRouters_index');
        await expect.poll(() => content(p, 'myRouters_index').locator('.q-router').count(), { timeout: 10000 }).toBeGreaterThan(2);
      }, () => back(p, 'myRouters_index')],
      ['wizard', async () => {
        await login.getByRole('button', { name: '设置新路由' }).click();
        await topIs(p, 'regist');
        await expect.poll(() => win(p, 'regist').getByText('网络已连接').isVisible(), { timeout: 15000 }).toBe(true);
        await settle(p);
      }],
    ], p);
    await p.context().close();
  });

  it('王建国 (router A, full edition): feed, apps, work, attendance, documents, address book, notices, Me, push', { timeout: 600_000 }, async () => {
    const p = await phone();
    await logInToMain(p, '13800000001', journey.app.settings.initialPassword);
    await expect.poll(() => content(p, 'main').getByText('今日考勤').isVisible(), { timeout: 10000 }).toBe(true);
    const apps = () => content(p, 'appstore_index');
    const openApp = async (label: string, window: string) => {
      await apps().getByText(label, { exact: true }).click();
      await topIs(p, window);
    };
    await tour([
      ['home-feed', () => settle(p)],
      ['invitation', async () => {
        await content(p, 'main').getByText('邀请同事加入', { exact: true }).click();
        await topIs(p, 'share_index');
      }, () => back(p, 'share_index')],
      ['guide', async () => {
        await content(p, 'main').getByText('如何开始打卡', { exact: true }).click();
        await expect.poll(() => p.locator('.q-guide').count(), { timeout: 10000 }).toBe(1);
        await settle(p);
      }, () => p.keyboard.press('Escape').then(() => settle(p))],
      ['apps', async () => {
        await tab(p, '应用');
        await topIs(p, 'appstore_index');
      }],
      ['work-lists', async () => {
        await openApp('日常审批', 'listType_index');
        await expect.poll(() => content(p, 'listType_index').locator('[data-list="todo"] .q-work-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
      }],
      ['form-view', async () => {
        await content(p, 'listType_index').locator('[data-list="todo"] .q-work-row').filter({ hasText: '出差申请' }).first().click();
        await topIs(p, 'new_form_index');
        await expect.poll(() => content(p, 'new_form_index').locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
      }],
      ['approval', async () => {
        await win(p, 'new_form_index').getByRole('button', { name: '通过', exact: true }).click();
        await topIs(p, 'doit_index');
        await expect.poll(() => content(p, 'doit_index').locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
        await content(p, 'doit_index').locator('.q-doit-toggle').click();
        await settle(p);
      }, async () => {
        await back(p, 'doit_index');
        await back(p, 'new_form_index');
        await back(p, 'listType_index');
      }],
      ['form-chooser', async () => {
        await p.locator('[data-window="appstore_index"] .q-tab-centre').click();
        await topIs(p, 'new_work_index');
        await expect.poll(() => content(p, 'new_work_index').getByText('请假申请').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['new-form', async () => {
        await content(p, 'new_work_index').getByText('请假申请').click();
        await topIs(p, 'new_index');
        await expect.poll(() => content(p, 'new_index').locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
      }, () => back(p, 'new_index')],
      ['punch-clock', async () => {
        await openApp('打卡', 'daka_index');
        await expect.poll(() => content(p, 'daka_index').locator('[data-role="env"]').textContent(), { timeout: 15000 }).toMatch(/环境/);
      }, () => back(p, 'daka_index')],
      ['ranking', async () => {
        await openApp('打卡统计', 'dakaStatistics_index');
        // The ranking of the day (empty in the first minutes after midnight).
        await expect.poll(() => content(p, 'dakaStatistics_index').getByRole('button', { name: '查看我的' }).isVisible(), { timeout: 10000 }).toBe(true);
        await settle(p);
      }, () => back(p, 'dakaStatistics_index')],
      ['sign-in', async () => {
        await openApp('签到', 'sigin_index');
        await expect.poll(() => content(p, 'sigin_index').getByRole('button', { name: '签到', exact: true }).isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['sign-in-places', async () => {
        await content(p, 'sigin_index').getByRole('button', { name: '签到', exact: true }).click();
        await topIs(p, 'maplist_index');
        await expect.poll(() => content(p, 'maplist_index').locator('.q-hr-place').count(), { timeout: 10000 }).toBeGreaterThan(0);
        await expect.poll(() => content(p, 'maplist_index').locator('.leaflet-container').count()).toBe(1);
      }, async () => {
        await back(p, 'maplist_index');
        await back(p, 'sigin_index');
      }],
      ['field-records', async () => {
        await openApp('外勤记录', 'siginDetail_index');
      }, () => back(p, 'siginDetail_index')],
      ['documents', async () => {
        await openApp('文档中心', 'document_index');
        await expect.poll(() => content(p, 'document_index').getByText('会议纪要 2024-12.txt').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['company-documents', async () => {
        await win(p, 'document_index').getByRole('tab', { name: '公司文档' }).click();
        await expect.poll(() => win(p, 'document_index').getByRole('tab', { name: '公司文档' }).getAttribute('aria-selected')).toBe('true');
        await expect.poll(() => content(p, 'document_index').locator('.q-doc-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
      }, async () => {
        await win(p, 'document_index').getByRole('tab', { name: '我的文档' }).click();
        await expect.poll(() => content(p, 'document_index').getByText('会议纪要 2024-12.txt').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['document-viewer', async () => {
        await content(p, 'document_index').getByText('会议纪要 2024-12.txt').click();
        await expect.poll(() => p.locator('.qw-viewer').getByText('十二月经营会议纪要').isVisible(), { timeout: 15000 }).toBe(true);
        await settle(p);
      }, async () => {
        await p.keyboard.press('Escape');
        await expect.poll(() => p.locator('.qw-viewer').count()).toBe(0);
        await back(p, 'document_index');
      }],
      ['notice-types', async () => {
        await openApp('公告', 'listType_index');
        await expect.poll(() => content(p, 'listType_index').getByText('员工指南').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['notice-list', async () => {
        await content(p, 'listType_index').getByText('员工指南').click();
        await topIs(p, 'listSubType_index');
        await expect.poll(() => content(p, 'listSubType_index').getByText('差旅费报销管理办法').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['notice-page', async () => {
        await content(p, 'listSubType_index').getByText('差旅费报销管理办法').click();
        await topIs(p, 'news_item');
        await expect.poll(() => content(p, 'news_item').getByText('住宿标准').isVisible(), { timeout: 10000 }).toBe(true);
      }, async () => {
        await back(p, 'news_item');
        await back(p, 'listSubType_index');
        await back(p, 'listType_index');
      }],
      ['address-book', async () => {
        await tab(p, '通讯录');
        await topIs(p, 'contact_index');
        await expect.poll(() => content(p, 'contact_index').locator('.q-person-row').count(), { timeout: 10000 }).toBeGreaterThan(3);
      }],
      ['department', async () => {
        await content(p, 'contact_index').getByText('部门', { exact: true }).click();
        await content(p, 'contact_index').locator('.q-department').first().click();
        await topIs(p, 'department_index');
        await expect.poll(() => content(p, 'department_index').locator('.q-person-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
      }, () => back(p, 'department_index')],
      ['personal-details', async () => {
        await content(p, 'contact_index').locator('.q-person-row').first().click();
        await topIs(p, 'personalDetail_index');
        await expect.poll(() => content(p, 'personalDetail_index').locator('.q-person-name').isVisible(), { timeout: 10000 }).toBe(true);
      }, () => back(p, 'personalDetail_index')],
      ['me', async () => {
        await tab(p, '我的');
        await topIs(p, 'more_index');
        await expect.poll(() => content(p, 'more_index').getByText('修改密码').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['profile', async () => {
        await content(p, 'more_index').locator('.q-more-profile').click();
        await topIs(p, 'edit_info_index');
        await expect.poll(() => content(p, 'edit_info_index').locator('input').first().inputValue(), { timeout: 10000 }).not.toBe('');
      }, () => back(p, 'edit_info_index')],
      ['password', async () => {
        await content(p, 'more_index').getByText('修改密码').click();
        await topIs(p, 'edit_psw_index');
      }, () => back(p, 'edit_psw_index')],
      ['my-router', async () => {
        await content(p, 'more_index').getByText('我的路由器').click();
        await topIs(p, 'myRouter_index');
        await expect.poll(() => content(p, 'myRouter_index').locator('.q-router').count(), { timeout: 10000 }).toBeGreaterThan(0);
      }, () => back(p, 'myRouter_index')],
      ['lighting', async () => {
        await content(p, 'more_index').getByRole('button', { name: '智能灯光控制' }).click();
        await topIs(p, 'enzd');
        await expect.poll(() => content(p, 'enzd').getByRole('switch', { name: '智能灯光' }).isEnabled(), { timeout: 10000 }).toBe(true);
      }, () => back(p, 'enzd')],
      ['punch-reminders', async () => {
        await content(p, 'more_index').getByRole('button', { name: '打卡提醒' }).click();
        await topIs(p, 'dakaRemind_index');
        await expect.poll(() => content(p, 'dakaRemind_index').getByRole('switch', { name: '上班提醒' }).isVisible(), { timeout: 10000 }).toBe(true);
      }, () => back(p, 'dakaRemind_index')],
      ['push-tray', async () => {
        // A notice published on router A arrives; once its banner has gone, the tray is opened.
        const a = journey.app.stack.routers.find((r) => r.key === 'A')!;
        const published = await a.office.app.inject({
          method: 'POST', url: '/_admin/notices', headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ logintag: '13800000001', password: journey.app.settings.initialPassword, title: '周五消防演练', content: '14:00 在一楼大厅集合' }).toString(),
        });
        expect(published.statusCode).toBe(200);
        await expect.poll(() => p.locator('[data-push-banner]').count(), { timeout: 15000 }).toBe(1);
        await expect.poll(() => p.locator('[data-push-banner]').count(), { timeout: 15000 }).toBe(0);
        await p.locator('[data-push-tray] button').first().click();
        await expect.poll(() => p.locator('[data-push-item]').count(), { timeout: 5000 }).toBe(1);
        await settle(p);
      }],
    ], p);
    await p.context().close();
  });

  it('an administrator of router C: 组织结构', { timeout: 180_000 }, async () => {
    const p = await phone();
    await submitLogin(p, '13800000003', journey.app.settings.initialPassword);
    const feed = content(p, 'main');
    await expect.poll(() => feed.getByText('组织结构').isVisible(), { timeout: 10000 }).toBe(true);
    await tour([
      ['organization', async () => {
        await feed.getByText('组织结构').click();
        await topIs(p, 'organization_index');
        await expect.poll(() => content(p, 'organization_index').getByText('我申请访问的设备').isVisible(), { timeout: 10000 }).toBe(true);
      }],
      ['organization-users', async () => {
        await win(p, 'organization_index').getByRole('tab', { name: '用户' }).click();
        await expect.poll(() => content(p, 'organization_index').getByText('周丽').isVisible(), { timeout: 10000 }).toBe(true);
        await settle(p);
      }],
      ['user-editor', async () => {
        await content(p, 'organization_index').getByText('周丽').click();
        await topIs(p, 'edit_User_index');
        await expect.poll(() => content(p, 'edit_User_index').locator('select[name=ocuption]').inputValue(), { timeout: 10000 }).not.toBe('');
      }, () => back(p, 'edit_User_index')],
      ['departments', async () => {
        await win(p, 'organization_index').getByRole('tab', { name: '部门' }).click();
        await settle(p);
      }],
    ], p);
    await p.context().close();
  });
});
