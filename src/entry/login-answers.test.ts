// Odd answers of the peers: whatever arrives, the login screen ends in a named notice and
// writes nothing that it should not.
import { afterEach, describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import type { PeerResult } from '../shell/memory';

const json = (v: unknown): PeerResult => ({ status: 200, body: JSON.stringify(v) });
const ROUTER = 'http://127.0.0.1:7381';
const entry = { device_mac: 'D4:EE:07:00:00:0A', device_nick: '总部路由', server: '127.0.0.1', port: '7381' };
const okLogin = { status: 1, users: { id: '7', realName: '张伟', mobile: '13900000001' }, orgName: '启达', mini_mac: 'D4:EE:07:00:00:0A', headImgPath: 'pub/head/', device_version: 'oa' };

let phone: Phone;
afterEach(() => phone?.shell.dispose());

async function loginWith(peers: { cloud?: PeerResult; relay?: PeerResult; router?: PeerResult }): Promise<Phone> {
  phone = await makePhone();
  const origin = (u: string) => u.replace(/\/$/, '');
  if (peers.cloud) phone.shell.peers.route(origin(phone.settings.cloudEntryUrl), () => peers.cloud!);
  if (peers.relay) phone.shell.peers.route(origin(phone.settings.relayEntryUrl), () => peers.relay!);
  if (peers.router) phone.shell.peers.route(ROUTER, () => peers.router!);
  const login = phone.client.windows.screen('login_index', 'content')!;
  Object.assign(login.state as object, { account: '13900000001', password: '123456' });
  login.run('login_submit');
  await phone.advance(7000);
  return phone;
}

const lastNotice = (p: Phone) => p.shell.notices.at(-1)?.text;

describe('login with odd answers', () => {
  it.each<[string, { cloud?: PeerResult; relay?: PeerResult; router?: PeerResult }, string]>([
    ['cloud not JSON, relay empty body', { cloud: { status: 200, body: '<html>oops' }, relay: { status: 200, body: '' } }, '糟糕，好像网络不通！！！'],
    ['cloud code as text "300"', { cloud: json({ code: '300' }) }, '账号不存在'],
    ['cloud answers a JSON array', { cloud: json([1, 2]) }, '抱歉，服务器出错了'],
    ['cloud without code', { cloud: json({ server_list: [entry] }) }, '抱歉，服务器出错了'],
    ['server_list not a list', { cloud: json({ code: 200, server_list: 'x' }) }, '请选择路由器'],
    ['single entry without host', { cloud: json({ code: 200, server_list: [{ ...entry, server: '' }] }) }, '请选择路由器'],
    ['result without wizard goes to the relay, which is down', { cloud: json({ code: 200, result: [entry], server_list: [entry] }), relay: 'no-answer' }, '糟糕，好像网络不通！！！'],
    ['wizard as text "400"', { cloud: json({ code: 200, result: [entry], wizard: '400' }) }, '系统初始化应用未安装完成，请选择设置新路由'],
    ['login status as number 4', { cloud: json({ code: 200, server_list: [entry] }), router: json({ status: 4 }) }, '密码错误'],
    ['login answer empty body', { cloud: json({ code: 200, server_list: [entry] }), router: { status: 200, body: '' } }, '登录失败'],
    ['login answer null', { cloud: json({ code: 200, server_list: [entry] }), router: json(null) }, '登录中...'],
    ['login times out', { cloud: json({ code: 200, server_list: [entry] }), router: 'never' }, '登录失败'],
  ])('%s', async (_case, peers, notice) => {
    const p = await loginWith(peers);
    expect(lastNotice(p)).toBe(notice);
    expect(p.shell.current?.kind).not.toBe('busy');
    expect(p.shell.windows.isOpen('main')).toBe(false);
  });

  it.each([
    ['80', 'http://10.0.0.1/'],
    ['8080', 'http://10.0.0.1:8080/'],
    ['7380', 'http://10.0.0.1:7380/'],
  ])('takes a router on port %s as %s and logs in there', async (port, base) => {
    phone = await makePhone();
    phone.shell.peers.route(phone.settings.cloudEntryUrl.replace(/\/$/, ''), () => json({ code: 200, server_list: [{ ...entry, server: '10.0.0.1', port }] }));
    phone.shell.peers.route(base.replace(/\/$/, ''), () => json(okLogin));
    const login = phone.client.windows.screen('login_index', 'content')!;
    Object.assign(login.state as object, { account: '13900000001', password: '123456' });
    login.run('login_submit');
    await phone.advance(100);
    expect(phone.client.store.getLocVal('serverurl')).toBe(base);
    expect(phone.client.store.getStorJson('lastServer').vorsk).toBe(base);
    expect(phone.shell.peers.sent[1].url).toBe(`${base}qvapp/m/loginNew.do`);
  });

  it('logs in with a status sent as the number 1', async () => {
    const p = await loginWith({ cloud: json({ code: 200, server_list: [entry] }), router: json(okLogin) });
    expect(p.shell.windows.isOpen('main')).toBe(true);
    expect(p.client.store.getLocVal('uid')).toBe('7');
  });

  it('puts server texts into the page as text, never as markup', async () => {
    const p = await loginWith({ cloud: json({ code: 200, server_list: [{ ...entry, device_nick: '<img src=x onerror=alert(1)>' }] }), router: json({ status: 3 }) });
    const row = p.el('login_index', 'content').querySelector<HTMLInputElement>('input[name=router]')!;
    expect(row.value).toBe('<img src=x onerror=alert(1)>');
    expect(p.el('login_index', 'content').querySelector('img')).toBeNull();
  });
});
