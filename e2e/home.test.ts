// The home journey in headless Chromium: login, feed, pull to refresh, the tab bar, Me, logout.
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { pullDown as pull } from './support/phone-screens';

const journey = useJourney();

const win = (name: string) => journey.page.locator(`[data-window="${name}"]`);
const content = (name: string) => win(name).locator('[data-frame="content"]');
const openWindows = () => journey.page.evaluate(() => [...document.querySelectorAll('[data-window]')].map((e) => e.getAttribute('data-window')));

const pullDown = (frame: ReturnType<typeof content>) => pull(journey.page, frame);

async function tab(label: string) {
  await journey.page.locator('[data-window] .q-tabbar').last().getByText(label, { exact: true }).click();
}

describe('home journey', () => {
  it('demo login → feed → pull → every tab → Me → logout', async () => {
    const page = await journey.open();
    await content('login_index').getByRole('button', { name: '体验' }).click();
    await win('demo_index').getByText('立即体验').click();
    await win('demopopver').getByRole('button', { name: '确定' }).click();
    const feed = content('main');
    await expect.poll(() => feed.getByText('今日考勤').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => feed.getByText('未读').count()).toBeGreaterThan(0);
    await screenshot(page, 'home-feed');

    // A notice published meanwhile shows after a pull.
    const before = await feed.locator('.q-entry-title, [class*=title]').allTextContents();
    journey.app.stack.demo.store.db.prepare("INSERT INTO notices (typeCode, title, createrName, createTime, dataPath, code, content) VALUES ('notice', '新年联欢会通知', '陈明远', '2026-12-23 09:00:00', 'pub/notice/new.html', 'notice', '')").run();
    await pullDown(feed);
    await expect.poll(() => feed.getByText('新年联欢会通知').isVisible(), { timeout: 10000 }).toBe(true);
    expect(before.join()).not.toContain('新年联欢会通知');

    await tab('通讯录');
    await expect.poll(openWindows).toContain('contact_index');
    await tab('应用');
    await expect.poll(() => content('appstore_index').getByText('文档中心').isVisible()).toBe(true);
    await screenshot(page, 'appstore');
    await page.locator('.q-tab-centre').last().click();
    await expect.poll(openWindows).toContain('new_work_index');
    await win('new_work_index').locator('.q-chooser-close').click();
    await tab('消息');
    await expect.poll(() => content('main').getByText('今日考勤').isVisible(), { timeout: 10000 }).toBe(true);
    await tab('我的');
    const me = content('more_index');
    await expect.poll(() => me.getByText('00.00.0021').isVisible()).toBe(true);
    await screenshot(page, 'me');
    // Only one tab window at a time.
    const tabs = (await openWindows()).filter((n) => ['main', 'contact_index', 'appstore_index', 'more_index'].includes(n!));
    expect(tabs).toEqual(['more_index']);

    await me.getByText('我的路由器').click();
    await expect.poll(() => page.getByText('当前为演示数据不能进行该操作').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();

    await me.getByText('退出登录').click();
    await expect.poll(() => content('login_index').getByPlaceholder('请输入手机号').isVisible()).toBe(true);
    expect((await openWindows()).filter((n) => n !== 'root')).toEqual(['login_index']);
  });

  it('after a real login and logout the form is filled, and a reload does not log in by itself', async () => {
    const page = await journey.open();
    const login = content('login_index');
    await login.getByPlaceholder('请输入手机号').fill('13800000001');
    await login.getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => content('main').getByText('今日考勤').isVisible(), { timeout: 10000 }).toBe(true);
    await tab('我的');
    await content('more_index').getByText('退出登录').click();
    await expect.poll(() => login.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001');
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('123456');
    expect(await login.locator('input[name=router]').inputValue()).toBe('总部路由');
    await page.reload();
    await expect.poll(() => content('login_index').getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001');
    await page.waitForTimeout(1000);
    expect(await win('main').count()).toBe(0);
    await screenshot(page, 'login-after-logout');
  });
});
