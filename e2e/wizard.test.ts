// The router set-up journey in headless Chromium: from "设置新路由" on a factory-fresh router to the
// logged-in home feed of the new company, with the device panel taking the router's Internet away
// on the way so that the connection configuration is used too.
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney((app) => {
  app.stack.newRouter.device.cable = 'dhcp';
  app.stack.newRouter.device.reset();
});

const win = (name: string) => journey.page.locator(`[data-window="${name}"]`);

describe('router set-up journey', () => {
  it('设置新路由 → router found → disclaimer → cable set-up → plug-in → initial applications → registration → home feed', { timeout: 120000 }, async () => {
    const page = await journey.open();
    const device = journey.app.stack.newRouter.device;
    device.cable = 'static';
    await win('login_index').locator('[data-frame="content"]').getByRole('button', { name: '设置新路由' }).click();
    const wizard = win('regist');
    await expect.poll(() => wizard.getByText('网络已连接').isVisible(), { timeout: 10000 }).toBe(true);
    await expect.poll(() => wizard.getByText('MAC：D4:EE:07:5A:19:E0').isVisible()).toBe(true);
    await screenshot(page, 'wizard-router-found');
    await wizard.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => wizard.getByText('免责声明').isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'wizard-disclaimer');
    await wizard.getByRole('button', { name: '同意' }).click();

    // The line is a fixed one: twelve checks fail, then the cable panel is offered.
    await expect.poll(() => wizard.getByText('网线连接DHCP').isVisible(), { timeout: 30000 }).toBe(true);
    expect(await wizard.getByRole('alert').textContent()).toBe('网络异常');
    await screenshot(page, 'wizard-offline');
    await wizard.getByRole('button', { name: '其他连接方式' }).click();
    await wizard.getByRole('radio', { name: '手动输入' }).click();
    await wizard.locator('[data-dialog=chooser]').getByRole('button', { name: '确定' }).click();
    for (const [name, value] of [['static_ip', '192.168.10.20'], ['static_mask', '255.255.255.0'], ['static_gw', '192.168.10.1'], ['static_dns', '114.114.114.114']]) {
      await wizard.locator(`input[name=${name}]`).fill(value);
    }
    await screenshot(page, 'wizard-static');
    await wizard.getByRole('button', { name: '连接上网' }).click();

    await expect.poll(() => wizard.getByText('安装插件').isVisible(), { timeout: 20000 }).toBe(true);
    await screenshot(page, 'wizard-plugin');
    await expect.poll(() => win('safewizard').getByText('系统初始化').isVisible(), { timeout: 20000 }).toBe(true);
    await screenshot(page, 'wizard-initial-apps');

    const reg = win('regist').locator('[data-frame="register"]');
    await expect.poll(() => reg.getByText('验证手机号').isVisible(), { timeout: 60000 }).toBe(true);
    await expect.poll(() => win('safewizard').count()).toBe(0);
    const mobile = '13955556666';
    await reg.locator('input[name=mobile]').fill(mobile);
    await reg.getByRole('button', { name: '发送验证码' }).click();
    await expect.poll(() => reg.getByRole('button', { name: /重新发送\(\d+\)/ }).isVisible()).toBe(true);
    await expect.poll(() => journey.app.stack.relay.store.lastChecknum(mobile) ?? '').not.toBe('');
    await reg.locator('input[name=checknum]').fill(journey.app.stack.relay.store.lastChecknum(mobile)!);
    await screenshot(page, 'wizard-registration');
    await reg.getByRole('button', { name: '确定' }).click();
    const done = page.locator('[data-dialog]').filter({ hasText: '绑定成功' });
    await expect.poll(() => done.isVisible(), { timeout: 10000 }).toBe(true);
    await done.getByRole('button', { name: '确定' }).click();

    const feed = win('main').locator('[data-frame="content"]');
    await expect.poll(() => feed.getByText('欢迎使用Quelda智能办公系统').isVisible(), { timeout: 20000 }).toBe(true);
    await screenshot(page, 'wizard-new-company-feed');
    expect(device.online).toBe(true);
    expect(await win('regist').count()).toBe(0);
  });
});
