// Router account journeys in headless Chromium against the stand-ins on loopback: a device added
// by its address at login, and a forgotten password reset on one router.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney();

const login = (p: Page) => p.locator('[data-window="login_index"] [data-frame="content"]');
const mainTitle = (p: Page) => p.locator('[data-window="main"] .q-header-title');
const dialog = (p: Page) => p.locator('[role="alertdialog"]');

async function fillLogin(p: Page, account: string, password: string) {
  await login(p).getByPlaceholder('请输入手机号').fill(account);
  await login(p).getByPlaceholder('请输入密码').fill(password);
}

describe('router journeys', () => {
  it('adds a custom device by its address at login (not a router listed already) and logs in to it', async () => {
    const page = await journey.open();
    const { initialPassword } = journey.app.settings;
    const [a, c] = ['A', 'C'].map((key) => journey.app.stack.routers.find((r) => r.key === key)!);
    // Bound to three routers: the login screen asks for one and shows the router row.
    await fillLogin(page, '13800000017', initialPassword);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByText('请选择路由器').isVisible(), { timeout: 10000 }).toBe(true);
    await login(page).getByRole('button', { name: /^选择路由器/ }).click();

    const routers = page.locator('[data-window="myRouters_index"]');
    const list = routers.locator('[data-frame="content"]');
    await expect.poll(() => list.locator('.q-router.is-online').count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => list.locator('.q-router.is-offline').count()).toBe(1);
    await page.waitForTimeout(500); // the window slides in
    await screenshot(page, 'router-list');
    // The powered-off router cannot be chosen, and says why.
    await list.locator('.q-router.is-offline').click();
    await expect.poll(() => page.locator('.qw-notice').textContent()).toContain('该路由器当前离线，无法登录');
    expect(await list.locator('.q-router.is-offline .q-radio.is-on').count()).toBe(0);

    await routers.getByRole('button', { name: '添加' }).click();
    const pop = routers.locator('[data-frame="pop"]');
    // Router A is listed already: refused by name.
    await pop.getByPlaceholder('oa.qinghe-tech.cn:8080').fill(`127.0.0.1:${a.port}`);
    await pop.getByRole('button', { name: '添加设备' }).click();
    await expect.poll(() => dialog(page).textContent(), { timeout: 10000 }).toContain('该设备已在列表中：总部路由');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const address = `127.0.0.1:${c.port}`;
    await pop.getByPlaceholder('oa.qinghe-tech.cn:8080').fill(address);
    await screenshot(page, 'router-add');
    await pop.getByRole('button', { name: '添加设备' }).click();
    await expect.poll(() => dialog(page).textContent(), { timeout: 10000 }).toContain(`找到设备：南京味之源餐饮管理有限公司，MAC地址：${c.mac}，添加？`);
    // "加载中" closed before the question.
    expect(await page.locator('.qw-notice').count()).toBe(0);
    await dialog(page).getByRole('button', { name: '添加' }).click();

    const custom = list.locator('.is-custom .q-router');
    await expect.poll(() => custom.count()).toBe(1);
    await expect.poll(() => custom.locator('.q-router-label').textContent(), { timeout: 10000 }).toBe('在线');
    await custom.click();
    await screenshot(page, 'router-custom-chosen');
    await list.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => routers.count()).toBe(0);
    await expect.poll(() => login(page).locator('input[name=router]').inputValue()).toBe(address);
    // The chosen server takes the login as it is: an account of router C.
    await fillLogin(page, '13800000003', initialPassword);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('南京味之源餐饮管理有限公司');
  });

  it('resets a forgotten password with an SMS check code and logs in with the new one', async () => {
    const page = await journey.open();
    const mobile = '13800000013';
    const fresh = '张伟新密码2025';
    await login(page).getByRole('button', { name: '忘记密码' }).click();
    const reset = page.locator('[data-window="resetpwd_index"] [data-frame="content"]');
    await reset.getByPlaceholder('请输入手机号').fill(mobile);
    await reset.getByRole('button', { name: '发送验证码' }).click();
    await expect.poll(() => reset.locator('.q-reset-send').textContent()).toMatch(/^重新发送\(\d+\)$/);
    // The code a person reads in the console of npm start.
    const relay = journey.app.stack.relay.store;
    await expect.poll(() => relay.lastChecknum(mobile)).toMatch(/^\d{6}$/);
    const code = relay.lastChecknum(mobile)!;
    await reset.getByPlaceholder('请输入验证码').fill(code);
    await screenshot(page, 'reset-mobile');
    await reset.getByRole('button', { name: '下一步' }).click();

    await expect.poll(() => reset.locator('.q-reset-device').first().textContent(), { timeout: 10000 }).toContain('总部路由');
    await page.waitForTimeout(1600); // the panel fades in
    await screenshot(page, 'reset-routers');
    await reset.getByRole('button', { name: '下一步' }).click();
    await reset.getByPlaceholder('请输入新密码').fill(fresh);
    await reset.getByPlaceholder('请再次输入新密码').fill(fresh);
    await reset.getByRole('button', { name: '重置密码' }).click();
    await expect.poll(() => dialog(page).textContent(), { timeout: 10000 }).toContain('密码修改成功，请使用新密码登录');
    await screenshot(page, 'reset-done');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('[data-window="resetpwd_index"]').count()).toBe(0);

    await fillLogin(page, mobile, journey.app.settings.initialPassword);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByText('密码错误').isVisible(), { timeout: 10000 }).toBe(true);
    await fillLogin(page, mobile, fresh);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');
  });

  it('switches router from 我的 → 我的路由器: the login screen shows the new router and does not log in by itself', async () => {
    const page = await journey.open();
    const b = journey.app.stack.routers.find((r) => r.key === 'B')!;
    await fillLogin(page, '13800000017', journey.app.settings.initialPassword);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByText('请选择路由器').isVisible(), { timeout: 10000 }).toBe(true);
    await login(page).getByRole('button', { name: /^选择路由器/ }).click();
    const list = page.locator('[data-window="myRouters_index"] [data-frame="content"]');
    await list.locator('.q-router-name', { hasText: '总部路由' }).click();
    await list.getByRole('button', { name: '确认' }).click();
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');

    await page.locator('[data-window="main"] [data-tab="more_index"]').click();
    await page.locator('[data-window="more_index"]').getByText('我的路由器').click();
    const switcher = page.locator('[data-window="myRouter_index"] [data-frame="content"]');
    await expect.poll(() => switcher.locator('.q-router.is-online').count(), { timeout: 10000 }).toBe(2);
    expect(await switcher.locator('.q-router').first().locator('.q-radio.is-on').count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'router-switch');
    await switcher.locator('.q-router-name', { hasText: b.mac }).click();
    await switcher.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => page.locator('[data-window="myRouter_index"]').count()).toBe(0);
    await expect.poll(() => login(page).locator('input[name=router]').inputValue()).toBe(b.mac);
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-window="main"]').count()).toBe(0);
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('苏州恒远物流有限公司');
  });
});
