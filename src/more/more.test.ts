import { afterEach, describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { bootClient } from '../core/client';
import { PAGE } from '../core/names';
import { DEFAULT_HEAD_IMAGE } from '../ui/head-image';
import { json, loggedIn, loggedInPhone, ME, OFFICE_URL, open, openedSince, ROUTER, scriptOffice, tap, textOfEl, type Office } from '../../testing/office-phone';

let phone: Phone;
let office: Office;
afterEach(() => phone?.shell.dispose());

async function openMe(store: Record<string, string> = {}): Promise<HTMLElement> {
  ({ phone, office } = await loggedInPhone({ store }));
  await open(phone, 'more_index');
  return phone.el('more_index', 'content');
}

const headImg = (me: HTMLElement) => me.querySelector<HTMLImageElement>('.q-more-profile img')!;

describe('Me screen', () => {
  it('shows the user from the login record, the version, and closes the profile editor', async () => {
    ({ phone } = await loggedInPhone());
    await open(phone, 'edit_info_index');
    await open(phone, 'more_index');
    const me = phone.el('more_index', 'content');
    expect(textOfEl(me.querySelector('.q-more-name'))).toBe(ME.realName);
    expect(textOfEl(me.querySelector('.q-more-mobile'))).toBe(ME.mobile);
    expect(headImg(me).getAttribute('src')).toBe(OFFICE_URL + 'pub/head/7.jpg');
    expect(textOfEl(me.querySelector('.q-menu-row .q-menu-value'))).toBe('00.00.0021');
    const labels = [...me.querySelectorAll('.q-menu-label')].map(textOfEl);
    expect(labels).toEqual(['我的路由器', '绑定路由', '修改密码', '打卡提醒', '智能灯光控制', '清除缓存', '版本信息', '退出登录']);
    expect(me.querySelector('.is-danger')?.textContent).toContain('退出登录');
    expect(phone.shell.windows.isOpen('edit_info_index')).toBe(false);
  });

  it('falls back to the default picture and redraws from the login record on headImgRefresh', async () => {
    const me = await openMe();
    headImg(me).dispatchEvent(new Event('error'));
    expect(headImg(me).getAttribute('src')).toBe(DEFAULT_HEAD_IMAGE);
    headImg(me).dispatchEvent(new Event('error')); // the default picture failing too ends there
    expect(headImg(me).getAttribute('src')).toBe(DEFAULT_HEAD_IMAGE);

    phone.client.store.setStorJson('users', { ...ME, realName: '李娜娜', mobile: '13900000009' });
    phone.client.windows.dispatch('more_index', 'content', 'headImgRefresh', []);
    await phone.settle();
    expect(textOfEl(me.querySelector('.q-more-name'))).toBe('李娜娜');
    expect(textOfEl(me.querySelector('.q-more-mobile'))).toBe('13900000009');
    expect(headImg(me).getAttribute('src')).toMatch(new RegExp(`^${OFFICE_URL}pub/head/7\\.jpg\\?v=\\d+$`));
  });

  it('shows the default picture when nobody is logged in', async () => {
    const me = await openMe({ users: '', uid: '' });
    expect(headImg(me).getAttribute('src')).toBe(DEFAULT_HEAD_IMAGE);
    expect(textOfEl(me.querySelector('.q-more-name'))).toBe('');
  });

  const ENTRIES: [string, string, string][] = [
    ['profile', 'edit_info_index', 'edit_info_index'],
    ['我的路由器', 'myRouter_index', 'myRouter_index'],
    ['绑定路由', 'index4', 'index4'],
    ['修改密码', 'edit_psw_index', 'edit_psw_index'],
    ['打卡提醒', 'dakaRemind_index', 'dakaRemind_index'],
  ];
  const tapEntry = (me: HTMLElement, entry: string) =>
    entry === 'profile' ? (me.querySelector<HTMLButtonElement>('.q-more-profile')!.click(), phone.settle()) : tap(phone, me, entry);

  it.each(ENTRIES)('opens %s as window %s (page %s) with animation 0', async (entry, win, page) => {
    const me = await openMe();
    const from = phone.shell.windowLog.length;
    await tapEntry(me, entry);
    expect(openedSince(phone, from)).toEqual([{ name: win, animation: 0, options: undefined }]);
    expect(phone.client.windows.screen(win)?.page).toBe(page);
  });

  it.each(ENTRIES)('refuses %s in demo mode with the alert only', async (entry) => {
    const me = await openMe({ mini_mac: '' });
    const from = phone.shell.windowLog.length;
    await tapEntry(me, entry);
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '当前为演示数据不能进行该操作', buttons: ['确定'] });
    expect(phone.shell.windowLog.slice(from)).toEqual([]);
  });
});

describe('打卡提醒 on the Me screen', () => {
  it.each([['oa', true], ['attendance', true], ['anything else', true], ['safe', false]])('edition %s: offered %s, as the launcher opens 打卡', async (edition, offered) => {
    const me = await openMe({ device_version: edition });
    const labels = [...me.querySelectorAll('.q-menu-label')].map(textOfEl);
    expect(labels.includes('打卡提醒')).toBe(offered);
  });
});

describe('clear cache', () => {
  it('asks first and does nothing on cancel', async () => {
    const me = await openMe();
    await tap(phone, me, '清除缓存');
    const sheet = phone.shell.dialogShown()!;
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: '清除缓存？', buttons: ['确定', '取消'] });
    sheet.answer(-1);
    await phone.settle();
    expect(phone.shell.cacheClears).toBe(0);
    expect(phone.client.store.getLocVal('macAddress')).toBe('F0:18:98:00:00:01');
    expect(phone.shell.dialogShown()).toBeUndefined();
  });

  it('empties the phone binding, clears the cache, then says so; in demo mode too', async () => {
    const me = await openMe({ mini_mac: '' });
    await tap(phone, me, '清除缓存');
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.client.store.getstorage('macAddress')).toBe('');
    expect(phone.shell.cacheClears).toBe(1);
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '清除缓存成功', buttons: ['确定'] });
  });

  it('reports no success when the shell fails to clear', async () => {
    const me = await openMe();
    phone.shell.cache.clear = () => Promise.reject(new Error('disk'));
    await tap(phone, me, '清除缓存');
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.shell.dialogShown()).toBeUndefined();
  });
});

describe('logout', () => {
  const loginAnswer = { status: '1', users: ME, orgName: '启达科技', mini_mac: ROUTER.mac, headImgPath: 'pub/head/', device_version: 'oa' };

  /** Boots a phone that logs in by itself, as after a real login, and goes to 我的. */
  async function loggedInByItself(store: Record<string, string>): Promise<HTMLElement> {
    phone = await makePhone({ store, boot: false });
    office = scriptOffice(phone, { 'qvapp/m/loginNew.do': json(loginAnswer) });
    for (const key of ['loginInfo', 'lastLogin']) phone.shell.secrets.set(key, 'pa55word');
    await bootClient(phone.client, PAGE.start);
    await phone.settle();
    expect(phone.shell.windows.list()).toEqual(['root', 'login_index', 'main']);
    phone.el('main').querySelector<HTMLButtonElement>('[data-tab="more_index"]')!.click();
    await phone.settle();
    return phone.el('more_index', 'content');
  }

  const account = { loginInfo: JSON.stringify({ logintag: ME.mobile }), lastLogin: JSON.stringify({ logintag: ME.mobile }) };

  it('forgets only the auto-login and shows the login screen, which does not log in by itself', async () => {
    const me = await loggedInByItself({ ...loggedIn(), ...account });
    const logins = office.to('qvapp/m/loginNew.do').length;
    await tap(phone, me, '退出登录');
    const store = phone.client.store;
    expect(store.getstorage('loginInfo')).toBeUndefined();
    expect(phone.shell.secrets.has('loginInfo')).toBe(false);
    expect(store.getStorJson('lastLogin')).toEqual({ logintag: ME.mobile, password: 'pa55word' });
    expect(store.getStorJson('lastServer')).toEqual(ROUTER);
    // The profile copy goes with the login; the user's id stays for the drafts that wait for them.
    expect(store.getstorage('users')).toBeUndefined();
    expect(store.getLocVal('uid')).toBe(ME.id);
    expect(store.getLocVal('serverurl')).toBe(OFFICE_URL);
    expect(phone.shell.windows.list()).toEqual(['root', 'login_index']);
    const form = phone.el('login_index', 'content');
    expect(form.querySelector<HTMLInputElement>('input[name=account]')!.value).toBe(ME.mobile);
    expect(form.querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('pa55word');
    expect(form.querySelector<HTMLInputElement>('input[name=router]')!.value).toBe(ROUTER.nick);
    await phone.advance(10000);
    expect(office.to('qvapp/m/loginNew.do').length).toBe(logins);
    expect(phone.shell.current?.kind).not.toBe('busy');
  });

  it('with a form waiting asks first; 取消 stays logged in, 确定 logs out and keeps the form', async () => {
    const entry = { v: 1, id: 'r-1', router: ROUTER.mac, user: ME.id, server: OFFICE_URL, account: ME.mobile, path: 'qvapp/m/work.do', fields: {}, check: {},
      title: '请假申请', at: 0, tried: true, draft: { kind: 'newForm', item: 'qingjia' } };
    const me = await loggedInByItself({ ...loggedIn(), ...account, outbox: JSON.stringify([entry]) });
    await tap(phone, me, '退出登录');
    expect(phone.shell.dialogShown()).toMatchObject({ msg: '还有 1 项待发送，退出后将在你下次登录时发送。确定退出？', buttons: ['取消', '确定'] });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.client.store.read('loginInfo').logintag).toBe(ME.mobile);
    expect(phone.shell.windows.list()).toContain('more_index');

    await tap(phone, me, '退出登录');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(phone.client.store.getstorage('loginInfo')).toBeUndefined();
    expect(phone.shell.windows.list()).toEqual(['root', 'login_index']);
    expect(phone.client.store.read('outbox')).toHaveLength(1);
  });

  it('in demo mode sends the login screen back to the cloud entry service', async () => {
    const me = await openMe({ mini_mac: '', lastServer: '', serverurl: 'http://127.0.0.1:7380/' });
    await open(phone, 'login_index');
    await open(phone, 'more_index');
    await tap(phone, me, '退出登录');
    // The login screen starts again and takes the cloud entry service for the missing address.
    expect(phone.client.store.getLocVal('serverurl')).toBe(phone.settings.cloudEntryUrl);
    expect(phone.shell.top()).toBe('login_index');
  });

  it('in demo mode returns to the router still chosen, so that its login goes there', async () => {
    const me = await openMe({ mini_mac: '', serverurl: 'http://127.0.0.1:7380/' });
    await tap(phone, me, '退出登录');
    expect(phone.client.store.getLocVal('serverurl')).toBe(ROUTER.vorsk);
  });
});
