// The router list at login and its add popover, on the memory shell against the seeded stand-ins.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { button, json } from '../../testing/office-phone';
import { POWERED_OFF_ROUTER } from '../../servers/seed';
import { OFFLINE_NOTICE } from './routers';

let phone: Phone;
const stack = useStack({ phone: () => phone, reset: ({ relay }) => void (relay.sim.down = false) });

const LIN = '13800000017';
const WIN = 'myRouters_index';
const router = (key: string) => stack.routers.find((r) => r.key === key)!;
/** A device reached by a host name on port 80, answering like an office server. */
const PORT80 = 'http://oa.qinghe-tech.cn';

async function openList(store: Record<string, string> = {}) {
  phone = await makePhone({ stack, store: { person_phone: LIN, ...store }, boot: false });
  await phone.client.store.ready();
  phone.shell.peers.route(PORT80, (req) =>
    req.path === 'qvapp/m/index.do' ? json({ appTitle: '青禾外网', mini_mac: 'D4:EE:07:2C:41:5B' }) : { status: 404, body: '' });
  for (const win of ['login_index', WIN]) phone.client.windows.openNewWin(win, win, 1);
  await phone.settle();
}

const list = () => phone.el(WIN, 'content');
const shown = () =>
  [...list().querySelectorAll<HTMLElement>('.q-router')].map((r) => ({
    name: r.querySelector('.q-router-name')!.textContent,
    state: r.querySelector('.q-router-label')!.textContent,
    marked: r.querySelector('.q-radio.is-on') !== null,
    custom: r.closest('.is-custom') !== null,
  }));
const rowsNamed = (name: string) => [...list().querySelectorAll<HTMLElement>('.q-router')].filter((r) => r.querySelector('.q-router-name')!.textContent === name);
const headerButton = (label: string) => phone.el(WIN).querySelector<HTMLButtonElement>(`.q-header-right[aria-label="${label}"]`);
const store = () => phone.client.store;

async function tapRow(name: string, nth = 0) {
  rowsNamed(name)[nth].click();
  await phone.settle();
}

/** The notice shown while the add confirm was asked, read by `addDevice`. */
let noticeUnderConfirm: unknown;

async function addDevice(address: string, answer = 1) {
  headerButton('添加')!.click();
  await phone.settle();
  const pop = phone.el(WIN, 'pop');
  const input = pop.querySelector<HTMLInputElement>('input[name=address]')!;
  input.value = address;
  input.dispatchEvent(new Event('input'));
  button(pop, '添加设备').click();
  await phone.settle();
  const confirm = phone.shell.dialogShown();
  noticeUnderConfirm = phone.shell.current;
  if (confirm?.kind === 'confirm') {
    confirm.answer(answer);
    await phone.settle();
  }
  return confirm;
}

describe('router list at login', () => {
  it('lists the relayed routers and the custom section, each probed: in order, offline until it answers', async () => {
    await openList({ custom_device: '{"not":"a list"}' });
    expect(phone.text(WIN)).toContain('我的路由器');
    expect(shown()).toEqual([
      { name: '总部路由', state: '在线', marked: false, custom: false },
      { name: '城西门店', state: '离线', marked: false, custom: false },
      { name: router('B').mac, state: '在线', marked: false, custom: false },
    ]);
    expect(list().querySelector('.q-routers-heading')!.textContent).toBe('自定义设备');
    expect(store().getstorage('custom_device')).toBe('[]');
    const probes = phone.shell.peers.sent.filter((r) => r.path === 'qvapp/m/index.do');
    expect(probes.map((r) => [r.method, r.origin])).toEqual([
      ['GET', router('A').origin], ['GET', 'http://127.0.0.1:7379'], ['GET', router('B').origin],
    ]);
    expect(phone.shell.current).toBeNull();
  });

  it('marks the last server only when MAC and name both match', async () => {
    const b = router('B');
    await openList({ lastServer: JSON.stringify({ mac: b.mac, nick: b.mac }) });
    expect(shown().map((r) => r.marked)).toEqual([false, false, true]);
    phone.shell.dispose();
    await openList({ lastServer: JSON.stringify({ mac: b.mac, nick: '旧名字' }) });
    expect(shown().map((r) => r.marked)).toEqual([false, false, false]);
  });

  it('"确认" makes the marked router the login screen\'s server, with its channel', async () => {
    await openList();
    list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
    await phone.settle();
    expect(phone.shell.windows.isOpen(WIN)).toBe(true); // nothing marked: nothing happens
    const b = router('B');
    await tapRow(b.mac);
    await tapRow('总部路由');
    await tapRow(b.mac);
    expect(shown().map((r) => r.marked)).toEqual([false, false, true]);
    list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
    await phone.settle();
    const base = `http://127.0.0.1:${b.port}/`;
    expect(store().getLocVal('serverurl')).toBe(base);
    expect(store().getStorJson('lastServer')).toEqual({ mac: b.mac, vorsk: base, nick: b.mac, channelid: '6', channelname: '渠道合作伙伴' });
    expect(phone.shell.windows.isOpen(WIN)).toBe(false);
    const login = phone.el('login_index', 'content');
    expect(login.querySelector<HTMLInputElement>('input[name=router]')!.value).toBe(b.mac);
    expect(login.querySelector('[data-logo=partner]')).not.toBeNull();
  });

  it('keeps an offline router from being chosen, saying why, until it answers', async () => {
    const e = { mac: POWERED_OFF_ROUTER.mac, nick: POWERED_OFF_ROUTER.nick };
    await openList({ lastServer: JSON.stringify(e) });
    expect(shown()[1]).toEqual({ name: '城西门店', state: '离线', marked: true, custom: false });
    list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
    await phone.settle();
    expect(phone.shell.notices.at(-1)).toMatchObject({ text: OFFLINE_NOTICE, duration: 3000 });
    expect(phone.shell.windows.isOpen(WIN)).toBe(true);
    expect(store().getStorJson('lastServer')).toEqual(e);

    await tapRow('总部路由');
    await tapRow('城西门店');
    expect(shown().map((r) => r.marked)).toEqual([true, false, false]);
    // Switched on meanwhile: the refused tap asked it again, and the next tap chooses it.
    phone.shell.peers.route('http://127.0.0.1:7379', () => json({ appTitle: '城西门店', mini_mac: e.mac }));
    await tapRow('城西门店');
    expect(shown()[1]).toMatchObject({ state: '在线', marked: false });
    await tapRow('城西门店');
    expect(shown()[1]).toMatchObject({ state: '在线', marked: true });
  });

  it('leaves everything as it was on the back button', async () => {
    await openList({ serverurl: 'http://keep/' });
    await tapRow('总部路由');
    phone.el(WIN).querySelector<HTMLButtonElement>('.q-header-back')!.click();
    await phone.settle();
    expect(store().getLocVal('serverurl')).toBe('http://keep/');
    expect(store().getstorage('lastServer')).toBeUndefined();
  });

  it('with an empty number alerts "手机号不能为空" and lists nothing', async () => {
    await openList({ person_phone: '' });
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '手机号不能为空' });
    expect(shown()).toEqual([]);
    expect(phone.shell.peers.sent).toEqual([]);
  });

  it('for a number the relay refuses says "当前手机还未绑定设备" and still lists the custom devices', async () => {
    const custom = [{ device_mac: 'D4:EE:07:2C:41:0A', device_nick: '127.0.0.1:7371', server: '127.0.0.1', port: '7371' }];
    await openList({ person_phone: '13900000000', custom_device: JSON.stringify(custom) });
    expect(phone.shell.notices.at(-1)?.text).toBe('当前手机还未绑定设备');
    expect(shown()).toEqual([{ name: '127.0.0.1:7371', state: '在线', marked: false, custom: true }]);
  });

  it('on a failed lookup offers "重试", which asks again', async () => {
    stack.relay.sim.down = true;
    await openList();
    const retry = phone.shell.dialogShown()!;
    expect(retry).toMatchObject({ kind: 'confirm', title: '', msg: '请求失败', buttons: ['重试'] });
    stack.relay.sim.down = false;
    retry.answer(0);
    await phone.settle();
    expect(shown()).toHaveLength(3);
  });
});

describe('custom devices', () => {
  it('adds a device by its address after it answers, keeping the typed address as its name; twice makes two rows', async () => {
    await openList();
    const c = router('C');
    const typed = `127.0.0.1:${c.port}`;
    const confirm = await addDevice(typed);
    expect(confirm).toMatchObject({ title: '提示', msg: expect.stringMatching(`^找到设备：.+，MAC地址：${c.mac}，添加？$`), buttons: ['取消', '添加'] });
    // "加载中" was closed before the question, not left under it.
    expect(noticeUnderConfirm).toBeNull();
    expect(store().getStorJson('custom_device')).toEqual([{ device_mac: c.mac, device_nick: typed, server: '127.0.0.1', port: c.port }]);
    expect(phone.shell.windows.isFrameOpen(WIN, 'pop')).toBe(false);
    expect(headerButton('添加')).not.toBeNull();
    expect(shown().at(-1)).toEqual({ name: typed, state: '在线', marked: false, custom: true });
    expect(phone.shell.current).toBeNull();
    await addDevice(typed);
    expect(rowsNamed(typed)).toHaveLength(2);
  });

  it('a host alone is port 80, left out of the server address when it is chosen', async () => {
    await openList();
    await addDevice('oa.qinghe-tech.cn');
    expect(store().getStorJson('custom_device')).toEqual([
      { device_mac: 'D4:EE:07:2C:41:5B', device_nick: 'oa.qinghe-tech.cn', server: 'oa.qinghe-tech.cn', port: '80' },
    ]);
    await tapRow('oa.qinghe-tech.cn');
    list().querySelector<HTMLButtonElement>('.q-routers-confirm')!.click();
    await phone.settle();
    expect(store().getLocVal('serverurl')).toBe('http://oa.qinghe-tech.cn/');
    // Custom devices have no channel.
    expect(store().getStorJson('lastServer')).toEqual({ mac: 'D4:EE:07:2C:41:5B', vorsk: 'http://oa.qinghe-tech.cn/', nick: 'oa.qinghe-tech.cn' });
  });

  it.each([
    ['', '请输入设备地址', 0],
    ['127.0.0.1:7379', '失败, 请检查输入地址', 1],
    ['oa.qinghe-tech.cn/qvapp', '失败, 请检查输入地址', 0],
  ])('%j: "%s", nothing stored', async (typed, msg, probes) => {
    await openList();
    const sent = phone.shell.peers.sent.length;
    await addDevice(typed);
    expect(phone.shell.notices.at(-1)?.text).toBe(msg);
    expect(phone.shell.peers.sent.length - sent).toBe(probes);
    expect(store().getStorJson('custom_device')).toEqual([]);
    expect(phone.shell.windows.isFrameOpen(WIN, 'pop')).toBe(true);
  });

  it('treats an answer that is no configuration record as no device', async () => {
    await openList();
    phone.shell.peers.route('http://10.9.9.9:8080', () => ({ status: 200, body: '<html>welcome</html>' }));
    await addDevice('10.9.9.9:8080');
    expect(phone.shell.notices.at(-1)?.text).toBe('失败, 请检查输入地址');
    expect(phone.shell.dialogShown()).toBeUndefined();
  });

  it('"取消" in the confirm stores nothing and closes the busy notice', async () => {
    await openList();
    await addDevice(`127.0.0.1:${router('C').port}`, 0);
    expect(store().getStorJson('custom_device')).toEqual([]);
    expect(phone.shell.current).toBeNull();
  });

  it('refuses a device with the MAC of a router the list shows, naming it; nothing stored', async () => {
    await openList();
    const a = router('A');
    const refusal = await addDevice(`127.0.0.1:${a.port}`);
    expect(refusal).toMatchObject({ kind: 'alert', msg: `该设备已在列表中：总部路由（MAC地址：${a.mac}），无需添加` });
    expect(noticeUnderConfirm).toBeNull();
    expect(store().getStorJson('custom_device')).toEqual([]);
    expect(phone.shell.windows.isFrameOpen(WIN, 'pop')).toBe(true);
  });

  it('the plus icon opens the add popover and turns into a close icon that closes it', async () => {
    await openList();
    headerButton('添加')!.click();
    await phone.settle();
    expect(phone.text(WIN, 'pop')).toContain('请填写QueldaOA外网登陆地址，不需要填写http://， 例如：');
    headerButton('关闭')!.click();
    await phone.settle();
    expect(phone.shell.windows.isFrameOpen(WIN, 'pop')).toBe(false);
    expect(headerButton('添加')).not.toBeNull();
  });

  it('the edit icon switches custom rows to deleting; "删除" removes only the tapped one; lookup rows still select', async () => {
    const dev = (nick: string) => ({ device_mac: 'D4:EE:07:2C:41:0A', device_nick: nick, server: '127.0.0.1', port: '7371' });
    await openList({ custom_device: JSON.stringify([dev('第一'), dev('第二')]) });
    await tapRow('第二');
    headerButton('编辑')!.click();
    await phone.settle();
    expect(list().querySelectorAll('.is-custom .q-router-delete')).toHaveLength(2);
    await tapRow('总部路由');
    expect(shown()[0].marked).toBe(true);

    await tapRow('第一');
    const ask = phone.shell.dialogShown()!;
    expect(ask).toMatchObject({ kind: 'confirm', title: '提示', msg: '确定删除此设备', buttons: ['取消', '删除'] });
    ask.answer(0);
    await phone.settle();
    expect(store().getStorJson('custom_device')).toHaveLength(2);

    await tapRow('第一');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(store().getStorJson('custom_device')).toEqual([dev('第二')]);
    expect(shown().filter((r) => r.custom).map((r) => r.name)).toEqual(['第二']);

    headerButton('编辑')!.click();
    await phone.settle();
    expect(list().querySelectorAll('.is-custom .q-radio:not(.is-on)')).toHaveLength(1);
    await tapRow('第二');
    expect(shown().map((r) => r.marked)).toEqual([false, false, false, true]);
  });
});
