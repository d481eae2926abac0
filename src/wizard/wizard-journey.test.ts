// The whole set-up on the memory shell against the stand-ins: a factory-fresh router becomes the
// office server of a new company, and the phone ends logged in to it.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';

let phone: Phone;
const stack = useStack({
  phone: () => phone,
  reset: ({ newRouter: { device } }) => {
    device.phoneWifi = 'this';
    device.cable = 'dhcp';
    device.storageReady = true;
    device.reset();
  },
});

async function freshPhone() {
  phone = await makePhone({ stack });
  const clock = () => phone.shell.clock.now();
  stack.newRouter.device.now = clock;
  stack.newRouter.setup.now = clock;
  return phone;
}

const wizard = (win = 'regist') => phone.client.windows.screen(win) as { state: Record<string, unknown> } | undefined;
const view = (win = 'regist') => wizard(win)?.state.view;

/** Advances the phone's time in steps until the condition holds. */
async function until(cond: () => boolean, maxMs = 120000, step = 500): Promise<void> {
  for (let t = 0; t <= maxMs; t += step) {
    if (cond()) return;
    await phone.advance(step);
  }
  throw new Error('condition not reached');
}

const click = (root: HTMLElement, label: string) => {
  const b = [...root.querySelectorAll('button')].find((x) => x.textContent?.trim() === label);
  if (!b) throw new Error(`no button ${label} in ${root.textContent}`);
  b.click();
};

describe('router set-up journey', () => {
  it('sets up a factory-fresh router, registers the first account and logs in to the new company', async () => {
    await freshPhone();
    click(phone.el('login_index', 'content'), '设置新路由');
    await until(() => view() === 'found');
    expect(phone.text('regist')).toContain('网络已连接');
    expect(phone.text('regist')).toContain('MAC：D4:EE:07:5A:19:E0');
    expect(phone.client.store.getLocVal('upMac')).toBe('A4:50:46:9C:2E:71');
    expect(phone.client.store.getLocVal('wizardUrl')).toBe(`http://${phone.settings.routerHost}:7369/`);

    click(phone.el('regist'), '下一步');
    await until(() => view() === 'disclaimer');
    click(phone.el('regist'), '同意');
    await until(() => view() === 'install');
    await until(() => phone.shell.windows.isOpen('safewizard'), 30000);
    expect(stack.newRouter.device.pluginInstalled).toBe(true);
    expect(stack.newRouter.device.guideComplete).toBe(true);
    await until(() => !phone.shell.windows.isOpen('regist'), 2000, 100);

    await until(() => phone.shell.windows.isOpen('regist') && phone.shell.windows.isFrameOpen('regist', 'register'), 120000);
    expect(stack.newRouter.setup.wizardDone).toBe(true);
    expect(stack.newRouter.setup.installedApps()).toHaveLength(6);
    expect(phone.shell.windows.isOpen('safewizard')).toBe(false);
    expect(stack.newRouter.setup.autoCheckin).toBe(true);

    const reg = phone.el('regist', 'register');
    const mobile = '13955550001';
    const input = (name: string, value: string) => {
      const el = reg.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      el.value = value;
      el.dispatchEvent(new Event('input'));
    };
    input('mobile', mobile);
    click(reg, '发送验证码');
    await phone.advance(1000);
    input('checknum', stack.relay.store.lastChecknum(mobile)!);
    click(reg, '确定');
    await until(() => phone.shell.dialogShown()?.msg === '绑定成功', 10000, 100);
    phone.shell.dialogShown()!.answer(0);
    await until(() => phone.shell.windows.isOpen('main'), 20000, 200);

    const s = phone.client.store;
    expect(s.getStorJson('lastServer')).toEqual({ mac: 'D4:EE:07:5A:19:E0', vorsk: `http://${phone.settings.routerHost}:7369/`, nick: 'D4:EE:07:5A:19:E0' });
    expect(s.getStorJson('loginInfo')).toEqual({ logintag: mobile, password: phone.settings.initialPassword });
    expect(s.getstorage('upMac')).toBeUndefined();
    expect(s.getStorJson('users').role).toBe('system');
    expect(phone.shell.windows.isOpen('regist')).toBe(false);
    await until(() => phone.text('main', 'content').includes('欢迎使用Quelda智能办公系统'), 10000);
    // The cloud lookup knows the new router now.
    expect(stack.cloud.store.routersOf(mobile).map((r) => r.device_mac)).toEqual(['D4:EE:07:5A:19:E0']);
  });
});
