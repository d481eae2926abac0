// The registration view on the memory shell: the check code and its countdown against a scripted
// relay, the binding and the server lookup against scripted peers.
import { afterEach, describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import type { PeerResult } from '../shell/memory/http';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

const ROUTER_MAC = 'D4:EE:07:5A:19:E0';

interface Peers {
  sms?: (mobile: string) => PeerResult;
  bind?: PeerResult;
  lookup?: PeerResult;
}

const json = (v: unknown): PeerResult => ({ status: 200, body: JSON.stringify(v) });

async function open(peers: Peers = {}) {
  phone = await makePhone();
  const s = phone.settings;
  let n = 0;
  phone.shell.peers.route(new URL(s.relayEntryUrl).origin, (req) => {
    if (req.path === 'sms_verify.do') return peers.sms ? peers.sms(req.fields!.mobile) : json({ code: '0', data: { checknum: String(111111 * ++n) } });
    return peers.lookup ?? json({ code: 200, server_list: [{ device_mac: ROUTER_MAC, device_nick: '', server: 'relay.example.cn', port: '80' }] });
  });
  // The login window logs in by itself once the router is current; a refusal keeps the record.
  for (const o of ['http://relay.example.cn', 'http://r.example.cn:8080']) phone.shell.peers.route(o, () => json({ status: '4' }));
  phone.shell.peers.route(`http://${s.routerHost}:7369`, () => peers.bind ?? json({ code: '0', msg: '' }));
  phone.client.store.setLocVal('upMac', 'A4:50:46:9C:2E:71');
  phone.client.store.setLocVal('routerMac', ROUTER_MAC);
  phone.client.store.setLocVal('regist', 'regist');
  phone.client.windows.openNewWin('regist', 'index4', 0);
  await phone.settle();
  return phone;
}

const reg = () => phone.client.windows.screen('regist', 'register') as unknown as { state: Record<string, unknown>; run(op: string): void };
const sendButton = () => phone.el('regist', 'register').querySelector<HTMLButtonElement>('.q-reg-send')!;
const notices = () => phone.shell.notices.map((x) => x.text);
const smsSent = () => phone.shell.peers.sent.filter((r) => r.path === 'sms_verify.do');

async function send(mobile: string) {
  reg().state.mobile = mobile;
  reg().run('send_checknum');
  await phone.settle();
}

describe('check code', () => {
  it('shows the default password and refuses a malformed mobile number before sending or counting', async () => {
    await open();
    expect(phone.text('regist', 'register')).toContain(`*默认密码:${phone.settings.initialPassword}`);
    for (const mobile of ['', 'abc', '1395555000', '139555500011', '23955550001']) await send(mobile);
    expect(notices()).toEqual(Array(5).fill('手机号格式错误'));
    expect(smsSent()).toHaveLength(0);
    expect(sendButton().textContent).toBe('发送验证码');
  });

  it('counts down from 60, ignores a second tap meanwhile and is free again after 60 s', async () => {
    await open();
    await send('13955550001');
    expect(sendButton().textContent).toBe('重新发送(60)');
    expect(sendButton().classList.contains('is-disabled')).toBe(true);
    await send('13955550001');
    expect(smsSent()).toHaveLength(1);
    await phone.advance(59000);
    expect(sendButton().textContent).toBe('重新发送(1)');
    await phone.advance(1000);
    expect(sendButton().textContent).toBe('获取验证码');
    await send('13955550001');
    expect(smsSent()).toHaveLength(2);
  });

  it('frees the button at the next tick when the send is refused', async () => {
    await open({ sms: () => json({ code: '1', msg: 'x' }) });
    await send('13955550001');
    expect(notices()).toContain('失败, 请重试');
    await phone.advance(1000);
    expect(sendButton().textContent).toBe('获取验证码');
  });

  it.each([
    ['an empty code', ''],
    ['the code of an earlier send', '111111'],
  ])('refuses %s', async (_name, code) => {
    await open();
    await send('13955550001');
    await phone.advance(60000);
    await send('13955550001');
    reg().state.code = code;
    reg().run('register');
    await phone.settle();
    expect(notices().at(-1)).toBe('验证码错误');
    expect(phone.shell.peers.sent.some((r) => r.path === 'qvapp/m/bindRouter.do')).toBe(false);
  });
});

describe('binding and the server lookup', () => {
  async function bind(peers: Peers = {}) {
    await open(peers);
    await send('13955550001');
    reg().state.code = '111111';
    reg().run('register');
    await phone.settle();
  }

  it('binds the proven number, then makes the router current and hands over to the login window', async () => {
    await bind();
    const posted = phone.shell.peers.sent.find((r) => r.path === 'qvapp/m/bindRouter.do')!;
    expect(posted.fields).toEqual({ mobile: '13955550001', password: phone.settings.initialPassword, macaddress: 'A4:50:46:9C:2E:71' });
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'confirm', msg: '绑定成功', buttons: ['确定'] });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    const s = phone.client.store;
    // Port 80 gives no port in the address; an empty nickname is the MAC.
    expect(s.getStorJson('lastServer')).toEqual({ mac: ROUTER_MAC, vorsk: 'http://relay.example.cn/', nick: ROUTER_MAC });
    expect(s.getLocVal('serverurl')).toBe('http://relay.example.cn/');
    expect(s.getStorJson('lastLogin')).toEqual({ logintag: '13955550001', password: phone.settings.initialPassword });
    expect(s.getStorJson('loginInfo')).toEqual({ logintag: '13955550001', password: phone.settings.initialPassword });
    expect(phone.shell.peers.sent.at(-1)).toMatchObject({ origin: 'http://relay.example.cn', path: 'qvapp/m/loginNew.do', fields: { logintag: '13955550001' } });
    expect(s.getstorage('upMac')).toBeUndefined();
    expect(s.getstorage('routerMac')).toBeUndefined();
    expect(phone.shell.windows.isOpen('regist')).toBe(false);
    // The passwords sit in the credential storage, not in the local store.
    expect(s.getstorage('loginInfo')).toBe('{"logintag":"13955550001"}');
  });

  it.each([
    ['refused', { bind: json({ code: '1', msg: '该路由器已绑定' }) }, '该路由器已绑定'],
    ['unreachable', { bind: 'no-answer' as const }, '无法连接到设备, 请检查设备是否正常联网'],
  ])('shows a %s binding and enables "确定" again', async (_name, peers, text) => {
    await bind(peers);
    expect(notices().at(-1)).toBe(text);
    expect(reg().state.submitting).toBe(false);
  });

  it.each([
    ['refused', json({ code: 500 }), '网络连接错误'],
    ['failed', 'no-answer' as const, '请求失败'],
  ])('alerts a %s lookup and writes only lastLogin', async (_name, lookup, text) => {
    await bind({ lookup });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe(text);
    expect(phone.client.store.getStorJson('lastLogin').logintag).toBe('13955550001');
    expect(phone.client.store.getstorage('lastServer')).toBeUndefined();
  });

  it('keeps a port other than 80 and names the router by its nickname', async () => {
    await bind({ lookup: json({ code: 200, server_list: [{ device_mac: 'D4:EE:07:5A:19:E0', device_nick: '新店', server: 'r.example.cn', port: '8080' }] }) });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.client.store.getStorJson('lastServer')).toEqual({ mac: ROUTER_MAC, vorsk: 'http://r.example.cn:8080/', nick: '新店' });
  });
});
