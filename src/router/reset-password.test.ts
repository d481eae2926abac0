// Password reset on the memory shell: against the seeded stand-ins, and against a scripted relay
// and router for the answers the stand-ins never give.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { button } from '../../testing/office-phone';
import type { PeerRequest, PeerResult } from '../shell/memory';
import { send } from '../../servers/lib/test-kit';

let phone: Phone;
const stack = useStack({ phone: () => phone, reset: ({ relay }) => void (relay.sim.down = false) });

const LIN = '13800000017';
const WIN = 'resetpwd_index';

async function openReset(scripted?: Record<string, PeerResult | ((req: PeerRequest) => PeerResult)>) {
  phone = await makePhone({ stack, store: { person_phone: LIN }, boot: false });
  await phone.client.store.ready();
  if (scripted) {
    phone.shell.peers.route(new URL(phone.settings.relayEntryUrl).origin, (req) => {
      const a = scripted[req.path];
      return a === undefined ? { status: 404, body: '' } : typeof a === 'function' ? a(req) : a;
    });
  }
  phone.client.windows.openNewWin(WIN, WIN, 1);
  await phone.settle();
}

const json = (v: unknown): PeerResult => ({ status: 200, body: JSON.stringify(v) });
const view = () => phone.el(WIN, 'content');
const panel = () => view().querySelector<HTMLElement>('.q-reset')!.dataset.panel;
const notices = () => phone.shell.notices.map((n) => n.text);
const lastNotice = () => phone.shell.notices.at(-1);
const sendButton = () => view().querySelector<HTMLButtonElement>('.q-reset-send')!;
const rows = () => [...view().querySelectorAll('.q-reset-device, .q-routers-none')].map((r) => (r.textContent ?? '').trim());
const sentPaths = () => phone.shell.peers.sent.map((r) => r.path);

function type(name: string, value: string): void {
  const input = view().querySelector<HTMLInputElement>(`input[name=${name}]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

async function press(text: string): Promise<void> {
  button(view(), text).click();
  await phone.settle();
}

async function sendCode(mobile = LIN): Promise<void> {
  type('mobile', mobile);
  sendButton().click();
  await phone.settle();
}

/** Sends a code, types the one the relay sent and goes on to the router choice. */
async function proveNumber(mobile = LIN, code = () => stack.relay.store.lastChecknum(mobile)!): Promise<void> {
  await sendCode(mobile);
  type('code', code());
  await press('下一步');
}

describe('password reset against the stand-ins', () => {
  it('proves the number, lists the relayed routers, and sets the new password on the chosen router only', async () => {
    await openReset();
    expect(phone.shell.windowLog[0]).toMatchObject({ op: 'open', name: WIN, animation: 1 });
    expect(phone.text(WIN)).toContain('忘记密码');
    await proveNumber();
    expect(panel()).toBe('routers');
    // Router C is bound too but not relayed; router B has no name.
    expect(rows()).toEqual(['总部路由', '城西门店', 'D4:EE:07:2C:41:0B']);
    expect(view().querySelectorAll('.q-reset-device .q-radio.is-on')).toHaveLength(1);
    view().querySelectorAll<HTMLButtonElement>('.q-reset-device')[2].click();
    await press('下一步');
    expect(panel()).toBe('password');
    type('password', '新密码2025ab');
    type('confirm', '新密码2025ab');
    await press('重置密码');

    const reset = phone.shell.peers.sent.at(-1)!;
    const b = stack.routers.find((r) => r.key === 'B')!;
    expect(`${reset.origin}/${reset.path}`).toBe(`http://${b.server}:${b.port}/qvapp/m/resetPwd.do`);
    // The fields were emptied when the panel changed; the reset takes the number of the last send.
    expect(reset.fields).toEqual({ act: 'reset_pwd', mobile: LIN, password: '新密码2025ab' });
    const alert = phone.shell.dialogShown()!;
    expect(alert).toMatchObject({ kind: 'alert', msg: '密码修改成功，请使用新密码登录' });
    expect(view().querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('');
    alert.answer(0);
    await phone.settle();
    expect(phone.shell.windows.isOpen(WIN)).toBe(false);

    const login = async (key: string, password: string) => {
      const r = stack.routers.find((x) => x.key === key)!;
      return (await send(r.office.app, 'qvapp/m/loginNew.do', { logintag: LIN, password })).json.status;
    };
    expect([await login('B', '新密码2025ab'), await login('A', '新密码2025ab'), await login('A', phone.settings.initialPassword)]).toEqual(['1', '4', '1']);
    // The new password is kept nowhere on the phone.
    expect([...phone.shell.data.values(), ...phone.shell.secrets.values()].join()).not.toContain('新密码2025ab');
  });

  it('tells when the chosen router does not answer (the powered-off one)', async () => {
    await openReset();
    await proveNumber();
    view().querySelectorAll<HTMLButtonElement>('.q-reset-device')[1].click();
    await press('下一步');
    type('password', '12345678');
    type('confirm', '12345678');
    await press('重置密码');
    expect(lastNotice()).toEqual({ text: '无法连接到设备, 请检查设备是否正常联网', kind: 'plain', duration: 3000 });
    expect(panel()).toBe('password');
  });

  it('keeps the list and the marks when moving back, and lists afresh when moving forward from the mobile check', async () => {
    await openReset();
    await proveNumber();
    view().querySelectorAll<HTMLButtonElement>('.q-reset-device')[1].click();
    await press('下一步');
    await press('上一步');
    expect(panel()).toBe('routers');
    expect(view().querySelectorAll('.q-reset-device')[1].querySelector('.q-radio.is-on')).not.toBeNull();
    await press('上一步');
    expect(panel()).toBe('mobile');
    expect(view().querySelector<HTMLInputElement>('input[name=mobile]')!.value).toBe('');
    type('code', stack.relay.store.lastChecknum(LIN)!);
    const lookups = sentPaths().filter((p) => p === 'qvapp/m/entry.do').length;
    await press('下一步');
    expect(sentPaths().filter((p) => p === 'qvapp/m/entry.do')).toHaveLength(lookups + 1);
    expect(view().querySelectorAll('.q-reset-device')[0].querySelector('.q-radio.is-on')).not.toBeNull();
  });
});

describe('the check code', () => {
  it.each(['1380000001', '138000000171', '23800000017', '1380000001a', ''])('refuses the mobile number %j before anything is sent', async (mobile) => {
    await openReset();
    await sendCode(mobile);
    expect(lastNotice()?.text).toBe('手机号格式错误');
    expect(phone.shell.peers.sent).toEqual([]);
    expect(sendButton().disabled).toBe(false);
    // The field is marked refused, tied to the message and focused.
    const field = view().querySelector<HTMLInputElement>('input[name=mobile]')!;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(view().querySelector(`#${field.getAttribute('aria-describedby')}`)?.textContent).toBe('手机号格式错误');
    expect(document.activeElement).toBe(field);
  });

  it('counts down on the clock and frees the button 60 s after the tap; a tap meanwhile sends nothing', async () => {
    await openReset();
    expect(sendButton().textContent).toBe('发送验证码');
    await sendCode();
    expect([sendButton().textContent, sendButton().disabled]).toEqual(['重新发送(60)', true]);
    sendButton().click();
    await phone.settle();
    expect(sentPaths()).toEqual(['sms_verify.do']);
    await phone.advance(1000);
    expect(sendButton().textContent).toBe('重新发送(59)');
    await phone.advance(58000);
    expect([sendButton().textContent, sendButton().disabled]).toEqual(['重新发送(1)', true]);
    await phone.advance(1000);
    expect([sendButton().textContent, sendButton().disabled]).toEqual(['获取验证码', false]);
  });

  it('must be the code of the latest successful send', async () => {
    await openReset();
    type('code', '');
    await press('下一步');
    expect(lastNotice()?.text).toBe('验证码错误, 请重试');
    await sendCode();
    const first = stack.relay.store.lastChecknum(LIN)!;
    await phone.advance(60000);
    await sendCode();
    const second = stack.relay.store.lastChecknum(LIN)!;
    await phone.advance(60000);
    // A send that fails leaves the latest successful code in force.
    stack.relay.sim.down = true;
    await sendCode();
    expect(lastNotice()?.text).toBe('失败, 请重试');
    stack.relay.sim.down = false;
    if (first !== second) {
      type('code', first);
      await press('下一步');
      expect([lastNotice()?.text, panel()]).toEqual(['验证码错误, 请重试', 'mobile']);
    }
    type('code', second);
    await press('下一步');
    expect(panel()).toBe('routers');
  });

  it.each([
    ['refused', json({ code: '1', msg: '发送过于频繁' })],
    ['answered without a code', json({ code: '0', data: {} })],
    ['failed', 'no-answer' as const],
  ])('a send %s says "失败, 请重试" and frees the button at the next tick', async (_case, answer) => {
    await openReset({ 'sms_verify.do': answer });
    await sendCode();
    expect(lastNotice()?.text).toBe('失败, 请重试');
    await phone.advance(1000);
    expect([sendButton().textContent, sendButton().disabled]).toEqual(['获取验证码', false]);
    type('code', '');
    await press('下一步');
    expect(lastNotice()?.text).toBe('验证码错误, 请重试');
  });
});

describe('listing and reset failures', () => {
  const SENT = json({ code: '0', data: { checknum: '246810' } });
  const ROUTER = 'http://10.8.0.5:8080';
  const list = (server_list: unknown[], extra: object = {}) => json({ code: 200, accessarea: 1, server_list, ...extra });
  const entry = (nick: string, vorsk: unknown) => ({ device_mac: 'AA:BB:CC:00:00:01', device_nick: nick, server: '10.8.0.5', port: '8080', vorsk });

  async function atRouters(lookup: PeerResult) {
    await openReset({ 'sms_verify.do': SENT, 'qvapp/m/entry.do': lookup });
    await proveNumber(LIN, () => '246810');
  }

  it.each([
    ['no such account', json({ code: 300 }), '账号不存在'],
    ['a lookup error', json({ code: 500 }), '抱歉，服务器出错了'],
    ['an unexpected answer', json({ code: 200, accessarea: 0, server_list: [entry('总部', '1')] }), '抱歉，服务器返回出错了'],
    ['an answer that is no JSON', { status: 200, body: '<html>' }, '糟糕，好像网络不通！！！'],
  ])('%s shows its message for 3 s', async (_case, lookup, msg) => {
    await atRouters(lookup);
    expect(lastNotice()).toEqual({ text: msg, kind: 'plain', duration: 3000 });
    expect(rows()).toEqual([]);
    expect(phone.client.store.getLocVal('person_phone')).toBe(msg === '抱歉，服务器出错了' ? '' : LIN);
  });

  it('gives up after 8 s without an answer, saying so once', async () => {
    await atRouters('never');
    await phone.advance(7999);
    expect(notices()).not.toContain('糟糕，好像网络不通！！！');
    await phone.advance(1);
    expect(lastNotice()).toEqual({ text: '糟糕，好像网络不通！！！', kind: 'plain', duration: 3000 });
    await phone.advance(10000);
    expect(notices().filter((t) => t === '糟糕，好像网络不通！！！')).toHaveLength(1);
  });

  it('with routers but none relayed shows "没有查到你的注册设备" and asks for a device', async () => {
    await atRouters(list([entry('总部', 1), entry('分店', '0')]));
    expect(rows()).toEqual(['没有查到你的注册设备']);
    await press('下一步');
    expect(lastNotice()?.text).toBe('请选择一个设备');
    expect(panel()).toBe('routers');
  });

  it('with an empty list hides the panel\'s buttons', async () => {
    await atRouters(list([]));
    expect(rows()).toEqual(['没有查到你的注册设备']);
    expect(view().querySelector('.q-reset-buttons')).toBeNull();
  });

  async function atPassword(reset: PeerResult = json({ code: '0', msg: '密码修改成功' })) {
    await atRouters(list([entry('', '1')]));
    phone.shell.peers.route(ROUTER, () => reset);
    expect(rows()).toEqual(['AA:BB:CC:00:00:01']);
    await press('下一步');
  }

  it.each([
    ['1234567', '1234567', '密码长度不足8位'],
    ['12345678', '12345679', '确认密码错误'],
  ])('refuses the password %j confirmed as %j before sending', async (password, confirm, msg) => {
    await atPassword();
    const sent = phone.shell.peers.sent.length;
    type('password', password);
    type('confirm', confirm);
    await press('重置密码');
    expect(lastNotice()?.text).toBe(msg);
    expect(phone.shell.peers.sent).toHaveLength(sent);
  });

  it('takes a password of exactly 8 characters', async () => {
    await atPassword();
    type('password', '1234abcd');
    type('confirm', '1234abcd');
    await press('重置密码');
    expect(phone.shell.peers.sent.at(-1)).toMatchObject({ origin: ROUTER, path: 'qvapp/m/resetPwd.do', fields: { password: '1234abcd' } });
    expect(phone.shell.dialogShown()?.msg).toBe('密码修改成功');
  });

  it('shows the router\'s message when it refuses the reset, and stays', async () => {
    await atPassword(json({ code: '1', msg: '该手机号未在本路由器注册' }));
    type('password', '1234abcd');
    type('confirm', '1234abcd');
    await press('重置密码');
    expect(lastNotice()?.text).toBe('该手机号未在本路由器注册');
    expect(phone.shell.dialogShown()).toBeUndefined();
    expect(panel()).toBe('password');
  });
});
