import { afterEach, describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import type { PeerRequest, PeerResult } from '../shell/memory';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

const demoLogin = { status: '1', users: { id: '1', realName: '赵总', mobile: '18600000001' }, orgName: '演示科技', mini_mac: '', headImgPath: 'pub/head/', device_version: 'oa' };

async function openChooser(answer: (req: PeerRequest) => PeerResult | Promise<PeerResult>) {
  phone = await makePhone({ store: { lastServer: '{"mac":"D4:EE:07:00:00:0A","vorsk":"http://127.0.0.1:7381/","nick":"总部路由"}', serverurl: 'http://127.0.0.1:7381/' } });
  phone.shell.peers.route(phone.settings.demoServerUrl.replace(/\/$/, ''), answer);
  const login = phone.el('login_index', 'content');
  login.querySelector<HTMLButtonElement>('.q-login-links button')!.click(); // 体验
  await phone.settle();
  phone.el('demo_index', 'content').querySelector<HTMLButtonElement>('.q-button')!.click(); // 立即体验
  await phone.settle();
  return phone.el('demopopver');
}

describe('demo login', () => {
  it('logs in with the chosen role and opens main a second later, leaving the real router alone', async () => {
    const sent: PeerRequest[] = [];
    const chooser = await openChooser((req) => (sent.push(req), { status: 200, body: JSON.stringify(demoLogin) }));
    const roles = [...chooser.querySelectorAll<HTMLElement>('[role=radio]')];
    expect(roles.map((r) => r.textContent!.trim())).toEqual(['总经理', '销售经理', '行财经理', '行政出纳', '销售员']);
    expect(roles[0].getAttribute('aria-checked')).toBe('true');
    roles[2].click();
    [...chooser.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确定')!.click();
    await phone.settle();
    expect(sent[0].fields).toEqual({ logintag: phone.settings.demoAccounts[2], password: phone.settings.demoPassword });
    await phone.advance(999);
    expect(phone.shell.windows.isOpen('main')).toBe(false);
    expect(phone.shell.current, 'busy until the window changes').toMatchObject({ kind: 'busy', text: '登录中...' });
    await phone.advance(1);
    expect(phone.shell.notices.filter((n) => n.text === '登录中...')).toHaveLength(1);
    expect(phone.shell.windowLog.find((e) => e.name === 'main' && e.op === 'open')).toMatchObject({ animation: 0, options: 256 });
    const store = phone.client.store;
    expect(store.getLocVal('serverurl')).toBe(phone.settings.demoServerUrl);
    expect(store.getstorage('mini_mac')).toBe('');
    expect(store.getStorJson('lastServer').mac).toBe('D4:EE:07:00:00:0A');
    for (const key of ['loginInfo', 'lastLogin', 'person_phone'] as const) expect(store.getstorage(key)).toBeUndefined();
  });

  it('gives up after 8 seconds without an answer and ignores a late one', async () => {
    let late: (r: PeerResult) => void = () => {};
    const chooser = await openChooser(() => new Promise((r) => (late = r)));
    [...chooser.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确定')!.click();
    await phone.advance(7999);
    expect(phone.shell.current).toMatchObject({ kind: 'busy', text: '登录中...' });
    await phone.advance(1);
    expect(phone.shell.current).toBeNull();
    late({ status: 200, body: JSON.stringify(demoLogin) });
    await phone.advance(2000);
    expect(phone.shell.windows.isOpen('main')).toBe(false);
  });

  it.each([
    ['4', '密码错误'],
    ['0', '路由未联网'],
  ])('shows status %s for 3 seconds', async (status, text) => {
    const chooser = await openChooser(() => ({ status: 200, body: JSON.stringify({ status }) }));
    [...chooser.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '确定')!.click();
    await phone.settle();
    expect(phone.shell.current).toEqual({ text, kind: 'plain', duration: 3000 });
  });

  it('opens the shop page in the browser from 立即购买', async () => {
    await openChooser(() => 'never');
    phone.el('demo_index', 'content').querySelectorAll<HTMLButtonElement>('.q-button')[1].click();
    expect(phone.shell.openedUrls).toEqual([phone.settings.shopUrl]);
  });
});
