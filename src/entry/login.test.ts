// The login flow against the stand-in peers, on the memory shell.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import type { StoreKey } from '../core/keys';

let phone: Phone;
const stack = useStack({
  phone: () => phone,
  reset: ({ cloud, relay }) => {
    cloud.sim.network = 'outside';
    cloud.sim.down = false;
    relay.sim.down = false;
  },
});

const router = (key: string) => stack.routers.find((r) => r.key === key)!;
const LAST_SERVER_A = () => JSON.stringify({ mac: router('A').mac, vorsk: `http://127.0.0.1:${router('A').port}/`, nick: '总部路由' });

async function phoneWith(store: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  phone = await makePhone({ stack, store, boot: false });
  for (const [k, v] of Object.entries(secrets)) phone.shell.secrets.set(k, v);
  const { bootClient } = await import('../core/client');
  await bootClient(phone.client, 'start');
  await phone.settle();
  return phone;
}

const loginScreen = () => phone.client.windows.screen('login_index', 'content')!;
const form = () => phone.el('login_index', 'content');
/** The router row's field, while the row is shown. */
const routerRow = () => form().querySelector<HTMLInputElement>('.q-router-row:not([hidden]) input[name=router]');

async function submit(account: string, password: string) {
  const login = loginScreen();
  Object.assign(login.state as object, { account, password });
  form().querySelector<HTMLButtonElement>('.q-login-submit')!.click();
  await phone.advance(7000);
}

const notices = () => phone.shell.notices.map((n) => n.text);
const sentTo = () => phone.shell.peers.sent.map((r) => `${r.origin}/${r.path}`);

describe('login screen', () => {
  it('draws the form with its hints and no router row on a fresh phone', async () => {
    await phoneWith();
    expect(phone.shell.windowLog[1]).toMatchObject({ op: 'open', name: 'login_index', animation: 0, options: 256 });
    expect(phone.client.store.getLocVal('device')).toBe('android');
    expect(phone.client.store.getLocVal('serverurl')).toBe(phone.settings.cloudEntryUrl);
    expect(phone.client.store.getstorage('macAddress')).toBe('');
    const hints = [...form().querySelectorAll<HTMLInputElement>('label input, .q-router-row:not([hidden]) input')].map((i) => i.placeholder);
    expect(hints).toEqual(['请输入手机号', '请输入密码']);
    // The numeric keyboard comes up; what is typed is kept as typed (trimmed on submit).
    const account = form().querySelector<HTMLInputElement>('input[name=account]')!;
    expect([account.type, account.inputMode]).toEqual(['tel', 'numeric']);
    expect(phone.text('login_index', 'content')).toContain('登录 体验 忘记密码 设置新路由');
    expect(form().querySelector('[data-logo=standard]')).not.toBeNull();
  });

  it.each([
    ['', '123456', '请输入手机号', 'account'],
    ['  ', '123456', '请输入手机号', 'account'],
    ['13800000001', '   ', '请输入密码', 'password'],
  ])('alerts for an empty field (%j, %j), marks it refused and writes nothing', async (account, password, msg, field) => {
    await phoneWith();
    await submit(account, password);
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg, buttons: ['确定'] });
    expect(phone.client.store.getstorage('lastLogin')).toBeUndefined();
    expect(phone.shell.peers.sent).toEqual([]);
    // The field says it is refused and why; once the alert is closed, focus is on it.
    const input = form().querySelector<HTMLInputElement>(`input[name=${field}]`)!;
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(form().querySelector(`#${input.getAttribute('aria-describedby')}`)?.textContent).toBe(msg);
    expect(form().querySelectorAll('[aria-invalid]')).toHaveLength(1);
    phone.shell.dialogShown()!.answer(0);
    await phone.advance(0);
    expect(document.activeElement).toBe(input);
    // Typing into it takes the mark away.
    input.value = '1';
    input.dispatchEvent(new Event('input'));
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(form().querySelector('.q-field-error')).toBeNull();
  });

  it('finds the single router through the cloud lookup, logs in there and opens main', async () => {
    await phoneWith();
    await submit(' 13800000001 ', '123456');
    const a = router('A');
    expect(sentTo().slice(0, 2)).toEqual([`${phone.settings.cloudEntryUrl}qvapp/m/entry.do`, `${a.origin}/qvapp/m/loginNew.do`]);
    const s = phone.client.store;
    expect(s.getStorJson('lastServer')).toEqual({ mac: a.mac, vorsk: `${a.origin}/`, nick: '总部路由' });
    expect(s.getLocVal('serverurl')).toBe(`${a.origin}/`);
    expect(s.getLocVal('person_phone')).toBe('13800000001');
    expect(s.getStorJson('loginInfo')).toEqual({ logintag: '13800000001', password: '123456' });
    expect(s.getStorJson('users')).toMatchObject({ realName: '王建国', nick: '王建国', role: 'system' });
    expect(s.getLocVal('mini_mac')).toBe(a.mac);
    expect(phone.shell.windowLog.find((e) => e.name === 'main')).toMatchObject({ op: 'open', animation: 1 });
    expect(phone.shell.current).toBeNull();
  });

  it('shows the MAC of a router without a name', async () => {
    await phoneWith();
    await submit('13800000011', '123456');
    expect(phone.client.store.getStorJson('lastServer').nick).toBe(router('B').mac);
    expect(routerRow()!.value).toBe(router('B').mac);
    expect(form().querySelector('[data-logo=standard]')).not.toBeNull();
  });

  it.each([
    ['unknown account', '13900000000', '账号不存在', { person_phone: undefined }],
    ['entry service fault', '13800000009', '抱歉，服务器出错了', { person_phone: '' }],
    ['several routers', '13800000002', '请选择路由器', {}],
    ['no router', '13800000010', '请选择路由器', {}],
  ])('lookup: %s', async (_c, account, notice, keys: Partial<Record<StoreKey, string>>) => {
    await phoneWith();
    await submit(account, '123456');
    expect(notices().at(-1)).toBe(notice);
    expect(phone.shell.windows.isOpen('main')).toBe(false);
    for (const [k, v] of Object.entries(keys) as [StoreKey, string | undefined][]) expect(phone.client.store.getstorage(k)).toBe(v);
    if (notice === '请选择路由器') expect(routerRow()).not.toBeNull();
  });

  it.each([
    ['13800000004', '路由未联网'],
    ['13800000007', '请求无效'],
    ['13800000008', '没有账号'],
    ['13800000005', '该员工为非在职员工'],
    ['13800000006', '登录失败，再次登录'],
  ])('login refused for %s: %s, and loginInfo stays', async (account, msg) => {
    await phoneWith();
    await submit(account, '123456');
    expect(notices().at(-1)).toBe(msg);
    expect(phone.client.store.getStorJson('loginInfo').logintag).toBe(account);
    expect(phone.client.store.getStorJson('lastServer').mac).toBeDefined();
    expect(routerRow()).not.toBeNull();
  });

  it('wrong password', async () => {
    await phoneWith();
    await submit('13800000001', 'wrong');
    expect(notices().at(-1)).toBe('密码错误');
  });

  it('shows the router\'s message for a try refused while another waits for the account', async () => {
    const office = router('A').office.app;
    const wrong = () => office.inject({ method: 'POST', url: '/qvapp/m/loginNew.do', payload: 'logintag=13800000015&password=wrong', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    for (let i = 0; i < 5; i++) await wrong();
    const waiting = wrong();
    await new Promise((r) => setTimeout(r, 100));
    await phoneWith({ lastServer: LAST_SERVER_A(), serverurl: `${router('A').origin}/` });
    await submit('13800000015', '123456');
    await expect.poll(async () => (await phone.settle(), notices().at(-1))).toBe('尝试次数过多，请稍后再试');
    expect(phone.shell.windows.isOpen('main')).toBe(false);
    await waiting;
  });

  describe('a router on the office network answering in the cloud service\'s place', () => {
    it('stops with the set-up notice when its initial applications are missing', async () => {
      stack.cloud.sim.network = router('D').mac;
      await phoneWith();
      await submit('13800000004', '123456');
      expect(notices().at(-1)).toBe('系统初始化应用未安装完成，请选择设置新路由');
      expect(sentTo()).toEqual([`${phone.settings.cloudEntryUrl}qvapp/m/entry.do`]);
      expect(phone.client.store.getstorage('lastServer')).toBeUndefined();
    });

    it('asks the relay otherwise, and logs in through its answer', async () => {
      stack.cloud.sim.network = router('A').mac;
      await phoneWith();
      await submit('13800000001', '123456');
      expect(sentTo().slice(0, 2)).toEqual([`${phone.settings.cloudEntryUrl}qvapp/m/entry.do`, `${phone.settings.relayEntryUrl}qvapp/m/entry.do`]);
      expect(phone.shell.windows.isOpen('main')).toBe(true);
    });
  });

  describe('relay fallback', () => {
    it('logs in through the relay when the cloud service does not answer', async () => {
      stack.cloud.sim.down = true;
      await phoneWith();
      await submit('13800000001', '123456');
      expect(sentTo()[1]).toBe(`${phone.settings.relayEntryUrl}qvapp/m/entry.do`);
      expect(phone.shell.windows.isOpen('main')).toBe(true);
    });

    it('gives the network notice and forgets the router when neither answers', async () => {
      stack.cloud.sim.down = true;
      stack.relay.sim.down = true;
      await phoneWith();
      await submit('13800000001', '123456');
      expect(notices().at(-1)).toBe('糟糕，好像网络不通！！！');
      expect(phone.client.store.getstorage('lastServer')).toBeUndefined();
      expect(phone.shell.current?.kind).not.toBe('busy');
    });

    it('forgets the router when the relay reports no such account', async () => {
      stack.cloud.sim.down = true;
      await phoneWith({ lastServer: '{}' });
      await submit('13900000000', '123456');
      expect(notices().at(-1)).toBe('账号不存在');
      expect(phone.client.store.getstorage('lastServer')).toBeUndefined();
    });
  });

  describe('with a chosen router', () => {
    it('sends no lookup, and logs in at the stored base URL', async () => {
      await phoneWith({ lastServer: LAST_SERVER_A(), serverurl: `${router('A').origin}/` });
      expect(routerRow()!.value).toBe('总部路由');
      await submit('13800000001', '123456');
      expect(sentTo()[0]).toBe(`${router('A').origin}/qvapp/m/loginNew.do`);
      expect(phone.shell.windows.isOpen('main')).toBe(true);
    });

    it('forgets the router when the login gets no answer, keeping loginInfo', async () => {
      await phoneWith({ lastServer: '{"mac":"X","vorsk":"http://127.0.0.1:9/","nick":"旧"}', serverurl: 'http://127.0.0.1:9/' });
      await submit('13800000001', '123456');
      expect(notices().at(-1)).toBe('登录失败');
      expect(phone.client.store.getstorage('lastServer')).toBeUndefined();
      expect(routerRow()!.value).toBe('');
      expect(phone.client.store.getStorJson('loginInfo').logintag).toBe('13800000001');
    });

    it('logs in by itself at start with the auto-login record', async () => {
      await phoneWith(
        { lastServer: LAST_SERVER_A(), serverurl: `${router('A').origin}/`, loginInfo: '{"logintag":"13800000001"}', lastLogin: '{"logintag":"13800000001"}', person_phone: '13800000001' },
        { loginInfo: '123456', lastLogin: '123456' },
      );
      expect(phone.shell.notices[0]).toMatchObject({ text: '登录中...', kind: 'busy' });
      expect((form().querySelector('input[name=account]') as HTMLInputElement).value).toBe('13800000001');
      expect((form().querySelector('input[name=password]') as HTMLInputElement).value).toBe('123456');
      expect(form().querySelector('.q-setup-link.is-muted')).not.toBeNull();
      await phone.settle();
      expect(phone.shell.windows.isOpen('main')).toBe(true);
    });

    it('starts on a phone whose credential storage fails: says so, and the user logs in by hand', async () => {
      phone = await makePhone({
        stack,
        store: { lastServer: LAST_SERVER_A(), serverurl: `${router('A').origin}/`, loginInfo: '{"logintag":"13800000001"}', lastLogin: '{"logintag":"13800000001"}', person_phone: '13800000001' },
        boot: false,
      });
      const broken = () => Promise.reject(new Error('An OS error occurred (KeyStoreException)'));
      Object.assign(phone.shell.credentials, { loadAll: broken, set: broken, remove: broken });
      const { bootClient } = await import('../core/client');
      await bootClient(phone.client, 'start');
      await phone.settle();
      expect(phone.shell.notices.map((n) => n.text)).toContain('无法读取保存的密码，请重新登录');
      expect(phone.shell.peers.sent).toEqual([]);
      expect((form().querySelector('input[name=account]') as HTMLInputElement).value).toBe('13800000001');
      expect((form().querySelector('input[name=password]') as HTMLInputElement).value).toBe('');
      await submit('13800000001', '123456');
      await phone.settle();
      expect(phone.shell.windows.isOpen('main')).toBe(true);
    });

    it('does not log in by itself without the auto-login record, but fills the form', async () => {
      await phoneWith({ lastServer: LAST_SERVER_A(), lastLogin: '{"logintag":"13800000001"}' }, { lastLogin: '123456' });
      await phone.settle();
      expect(phone.shell.peers.sent).toEqual([]);
      expect((form().querySelector('input[name=password]') as HTMLInputElement).value).toBe('123456');
    });

    it('shows the partner logo for channel 6', async () => {
      await phoneWith({ lastServer: JSON.stringify({ mac: 'M', vorsk: 'http://127.0.0.1:9/', nick: 'n', channelid: '6' }) });
      expect(form().querySelector('[data-logo=partner]')).not.toBeNull();
    });
  });

  describe('other controls', () => {
    it('opens the router list for the typed account, or asks for one', async () => {
      await phoneWith({ lastServer: LAST_SERVER_A() });
      routerRow()!.closest<HTMLElement>('.q-router-row')!.click();
      expect(notices().at(-1)).toBe('请输入手机号');
      loginScreen().update({ account: ' 13800000002 ' } as never);
      routerRow()!.closest<HTMLElement>('.q-router-row')!.click();
      expect(phone.client.store.getLocVal('person_phone')).toBe('13800000002');
      // The router list opens its content frame right after.
      expect(phone.shell.windowLog.filter((e) => e.op === 'open').at(-1)).toMatchObject({ name: 'myRouters_index', animation: 1 });
    });

    it.each([
      ['体验', 'demo_index', 0],
      ['忘记密码', 'resetpwd_index', 1],
      ['设置新路由', 'regist', 1],
    ])('%s opens %s', async (label, win, animation) => {
      await phoneWith();
      [...form().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click();
      expect(phone.shell.windowLog.find((e) => e.name === win)).toMatchObject({ op: 'open', name: win, animation });
    });

    it('reloads on loading and starts again from the stored records', async () => {
      await phoneWith();
      loginScreen().update({ account: '138' } as never);
      phone.client.windows.dispatch('login_index', undefined, 'loading', []);
      await phone.settle();
      expect((form().querySelector('input[name=account]') as HTMLInputElement).value).toBe('');
    });
  });
});
