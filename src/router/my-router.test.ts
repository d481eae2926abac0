// The router switch of the Me screen, on the memory shell against the seeded stand-ins.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { json, loggedIn } from '../../testing/office-phone';
import type { PeerResult } from '../shell/memory';

let phone: Phone;
const stack = useStack({ phone: () => phone, reset: ({ relay }) => void (relay.sim.down = false) });

const LIN = '13800000017';
const WIN = 'myRouter_index';
const router = (key: string) => stack.routers.find((r) => r.key === key)!;
const lastServerOf = (key: string) => {
  const r = router(key);
  return JSON.stringify({ mac: r.mac, vorsk: `${r.origin}/`, nick: r.nick || r.mac });
};

/** Logged in as 林海 on router A, with main, the Me tab and the router switch open. */
async function openSwitch(store: Record<string, string> = {}, relay?: PeerResult) {
  phone = await makePhone({
    stack,
    store: loggedIn({ person_phone: LIN, serverurl: `${router('A').origin}/`, mini_mac: router('A').mac, lastServer: lastServerOf('A'), loginInfo: JSON.stringify({ logintag: LIN }), ...store }),
    boot: false,
  });
  await phone.client.store.ready();
  phone.shell.secrets.set('loginInfo', '123456');
  if (relay) phone.shell.peers.route(new URL(phone.settings.relayEntryUrl).origin, () => relay);
  for (const win of ['login_index', 'main']) phone.client.windows.openNewWin(win, win, 0);
  await phone.settle();
  sentBefore = phone.shell.peers.sent.length;
  phone.client.windows.openNewWin(WIN, WIN, 0);
  await phone.settle();
}
let sentBefore = 0;

const list = () => phone.el(WIN, 'content');
const shown = () =>
  [...list().querySelectorAll<HTMLElement>('.q-router')].map((r) => [
    r.querySelector('.q-router-name')!.textContent, r.querySelector('.q-router-label')!.textContent, r.querySelector('.q-radio.is-on') !== null,
  ]);
async function choose(index: number) {
  list().querySelectorAll<HTMLButtonElement>('.q-router')[index].click();
  list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
  await phone.settle();
}

describe('router switch', () => {
  it('lists the account\'s relayed routers, the current one marked, each probed by a post without fields', async () => {
    await openSwitch();
    expect(phone.text(WIN)).toContain('我的路由器');
    expect(shown()).toEqual([['总部路由', '在线', true], ['城西门店', '离线', false], [router('B').mac, '在线', false]]);
    const probes = phone.shell.peers.sent.slice(sentBefore).filter((r) => r.path === 'qvapp/m/index.do');
    expect(probes.map((r) => [r.method, r.fields ?? {}])).toEqual([['POST', {}], ['POST', {}], ['POST', {}]]);
    expect(phone.shell.current).toBeNull();
  });

  it('switching stores the new router, drops automatic login and shows the login screen for it', async () => {
    await openSwitch();
    const sent = phone.shell.peers.sent.length;
    await choose(2);
    const b = router('B');
    const s = phone.client.store;
    expect(s.getLocVal('serverurl')).toBe(`http://127.0.0.1:${b.port}/`);
    // No channel fields here.
    expect(s.getStorJson('lastServer')).toEqual({ mac: b.mac, vorsk: `http://127.0.0.1:${b.port}/`, nick: b.mac });
    expect(s.getstorage('loginInfo')).toBeUndefined();
    expect(phone.shell.secrets.has('loginInfo')).toBe(false);
    expect(phone.shell.windows.list()).toEqual(['login_index']);
    expect(phone.el('login_index', 'content').querySelector<HTMLInputElement>('input[name=router]')!.value).toBe(b.mac);
    // The login screen started again and did not log in by itself.
    await phone.advance(10000);
    expect(phone.shell.peers.sent.slice(sent).filter((r) => r.path === 'qvapp/m/loginNew.do')).toEqual([]);
  });

  it('switching drops what was kept of the router left, for every user, and keeps other routers\' copies', async () => {
    await openSwitch();
    const a = router('A').mac;
    const kept = { text: '{}', at: 1 };
    for (const owner of [{ router: a, user: '7' }, { router: a, user: '8' }, { router: 'another', user: '7' }]) await phone.shell.copies.put(owner, 'k', kept, 1000);
    await choose(2);
    expect([...phone.shell.copies.stored.keys()]).toEqual(['another\n7']);
  });

  it('switching to the router that is already current still logs out', async () => {
    await openSwitch();
    await choose(0);
    expect(phone.client.store.getStorJson('lastServer')).toEqual(JSON.parse(lastServerOf('A')));
    expect(phone.client.store.getstorage('loginInfo')).toBeUndefined();
    expect(phone.shell.windows.list()).toEqual(['login_index']);
  });

  it('with forms waiting it asks first: 取消 stays on router A, 确定 switches and keeps them for A', async () => {
    const a = router('A');
    const entry = { v: 1, id: 'r-1', router: a.mac, user: loggedIn().uid, server: `${a.origin}/`, account: LIN, path: 'qvapp/m/work.do', fields: {}, check: {},
      title: '请假申请', at: 0, tried: true, draft: { kind: 'newForm', item: 'qingjia' } };
    await openSwitch({ outbox: JSON.stringify([entry, { ...entry, id: 'r-2' }]) });
    await choose(2);
    expect(phone.shell.dialogShown()).toMatchObject({ msg: '还有 2 项待发送，退出后将在你下次登录时发送。确定退出？', buttons: ['取消', '确定'] });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.client.store.getLocVal('serverurl')).toBe(`${a.origin}/`);
    expect(phone.client.store.read('loginInfo').logintag).toBe(LIN);
    expect(phone.shell.windows.list()).toContain(WIN);

    list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
    await phone.settle();
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(phone.client.store.getStorJson('lastServer')).toEqual({ mac: router('B').mac, vorsk: `http://127.0.0.1:${router('B').port}/`, nick: router('B').mac });
    expect(phone.shell.windows.list()).toEqual(['login_index']);
    expect(phone.client.store.read('outbox').map((e) => e.server)).toEqual([`${a.origin}/`, `${a.origin}/`]);
  });

  it('a router that does not answer can still be chosen', async () => {
    await openSwitch();
    await choose(1);
    expect(phone.client.store.getStorJson('lastServer')).toEqual({ mac: 'D4:EE:07:2C:41:0E', vorsk: 'http://127.0.0.1:7379/', nick: '城西门店' });
  });

  it('takes vorsk 1 as text or number, marks by mini_mac without a last server, and leaves port 80 out', async () => {
    const e = (mac: string, vorsk: unknown, port: string, nick = '') => ({ device_mac: mac, device_nick: nick, server: 'oa.example.cn', port, vorsk });
    await openSwitch({ lastServer: '', mini_mac: 'M2' }, json({ code: 200, server_list: [e('M1', '1', '8080', '一号'), e('M2', 1, '80'), e('M3', '0', '80')] }));
    expect(shown().map(([name, , marked]) => [name, marked])).toEqual([['一号', false], ['M2', true]]);
    await choose(1);
    expect(phone.client.store.getStorJson('lastServer')).toEqual({ mac: 'M2', vorsk: 'http://oa.example.cn/', nick: 'M2' });
  });

  it.each([
    ['a refused lookup', { person_phone: LIN }, json({ code: 300 }), '网络连接错误'],
    ['a failed lookup', { person_phone: LIN }, 'no-answer' as const, '请求失败'],
    ['an empty number', { person_phone: '' }, undefined, '手机号不能为空'],
  ])('%s alerts and lists nothing', async (_case, store, relay, msg) => {
    await openSwitch(store, relay);
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg, buttons: ['确定'] });
    expect(shown()).toEqual([]);
    expect(phone.shell.current).toBeNull();
    list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
    await phone.settle();
    expect(phone.shell.windows.isOpen(WIN)).toBe(true);
  });
});
