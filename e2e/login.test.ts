// Login journeys in headless Chromium against the stand-ins on loopback.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney((app) => {
  app.stack.cloud.sim.down = false;
  app.stack.relay.sim.down = false;
  app.stack.cloud.sim.network = 'outside';
});

const login = (p: Page) => p.locator('[data-window="login_index"] [data-frame="content"]');
const mainTitle = (p: Page) => p.locator('[data-window="main"] .q-header-title');

async function logIn(p: Page, account: string, password: string) {
  await login(p).getByPlaceholder('请输入手机号').fill(account);
  await login(p).getByPlaceholder('请输入密码').fill(password);
  await login(p).getByRole('button', { name: '登录', exact: true }).click();
}

describe('login journeys', () => {
  it('logs in through the cloud lookup, and by itself after a reload', async () => {
    const page = await journey.open();
    await expect.poll(() => login(page).getByPlaceholder('请输入手机号').isVisible()).toBe(true);
    await screenshot(page, 'login');
    await logIn(page, '13800000001', '123456');
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');
    await screenshot(page, 'main');

    // The password never lands in the page's storage in the clear.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain('13800000001');
    expect(stored).not.toContain('123456');

    await page.reload();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');
  });

  it('logs in through the relay when the cloud service does not answer', async () => {
    journey.app.stack.cloud.sim.down = true;
    const page = await journey.open();
    await logIn(page, '13800000011', '123456');
    // Router B has no name: the row shows its MAC; as root it is reached on port 80.
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 15000 }).toBe('苏州恒远物流有限公司');
    const serverurl = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('serverurl'))?.[1]);
    const b = journey.app.stack.routers.find((r) => r.key === 'B')!;
    expect(serverurl).toBe(b.port === '80' ? `http://${b.server}/` : `http://${b.server}:${b.port}/`);
  });

  it('tells when neither entry service answers', async () => {
    journey.app.stack.cloud.sim.down = true;
    journey.app.stack.relay.sim.down = true;
    const page = await journey.open();
    await logIn(page, '13800000001', '123456');
    await expect.poll(() => page.getByText('糟糕，好像网络不通！！！').isVisible(), { timeout: 15000 }).toBe(true);
  });

  it('demo: 体验 → 立即体验 → a role → 确定 logs in to the demo server', async () => {
    const page = await journey.open();
    await login(page).getByRole('button', { name: '体验' }).click();
    await page.locator('[data-window="demo_index"]').getByText('立即体验').click();
    const chooser = page.locator('[data-window="demopopver"]');
    await chooser.getByText('销售经理').click();
    await screenshot(page, 'demo-chooser');
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => mainTitle(page).textContent(), { timeout: 10000 }).toBe('演示科技有限公司');
    expect(await page.locator('[data-window="demopopver"]').count()).toBe(0);
  });

  it('on the office network of a router (set in the device panel) stops with the set-up notice', async () => {
    const page = await newPhonePage(journey.browser, journey.app.url, { viewport: { width: 1280, height: 800 } });
    const d = journey.app.stack.routers.find((r) => r.key === 'D')!;
    await page.getByLabel('手机所在网络').selectOption(d.mac);
    await expect.poll(() => journey.app.stack.cloud.sim.network).toBe(d.mac);
    await logIn(page, '13800000004', '123456');
    await expect.poll(() => page.getByText('系统初始化应用未安装完成，请选择设置新路由').isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'panel-office-network');
    await page.context().close();
  });
});
