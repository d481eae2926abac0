// Reading without the router: copies of the screens' answers per user and router, the offline bar
// with the time a copy was fetched, a server's own answers never hidden, the start without the
// router and the login once it answers again. On the memory shell with a scripted office server.
import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { CONFIG, EMPTY_FEED, json, loggedIn, loggedInPhone, ME, OFFICE_URL, open, ROUTER, type Office } from '../../testing/office-phone';
import { makePhone } from '../../testing/phone';
import type { PeerResult } from '../shell/memory';
import { bootClient } from './client';
import { startBackground } from './background';

const FEED_PATH = 'qvapp/m/getIndexContent.do';
const LOGIN_PATH = 'qvapp/m/loginNew.do';
/** Monday 2027-01-04 09:05 local time. */
const MORNING = new Date(2027, 0, 4, 9, 5, 0).getTime();

const work = {
  title: '请假单_李娜_2027-01-04', isRead: 'false', createrName: '李娜', createDate: '2027-01-04 08:55:12',
  formDataId: 'pub/work/data/3/88.json', nodeId: 'n2', templateId: '3', status: 'todo', createrId: '7',
};
const FEED = { hrList: [{ name: '张伟' }], list: [work] };

/** The bar's text for a copy fetched at `at`, in the phone's local time. */
function barFor(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `离线 · 显示 ${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())} 的内容`;
}

let phone: Phone;
let office: Office;
let down = false;
afterEach(() => {
  down = false;
  phone?.shell.dispose();
});

/** The office as scripted, or no answer at all while the router is cut off. */
function wire(p: Phone, o: Office): void {
  p.shell.peers.route(OFFICE_URL, (req) => {
    if (down) return 'no-answer';
    o.sent.push(req);
    const a = o.answers[req.path];
    if (a === undefined) return { status: 404, body: '' };
    return typeof a === 'function' ? a(req) : a;
  });
}

async function phoneWith(store: Record<string, string> = {}, answers: Record<string, PeerResult> = {}): Promise<void> {
  ({ phone, office } = await loggedInPhone({ now: MORNING, store, answers: { [FEED_PATH]: json(FEED), ...answers } }));
  wire(phone, office);
}

const bar = (root: HTMLElement) => root.querySelector('.q-offline-bar')?.textContent ?? null;
const feedTitles = () => [...phone.el('main', 'content').querySelectorAll('.q-feed-items .q-row-title')].map((e) => e.textContent);

async function reopenMain(): Promise<HTMLElement> {
  phone.client.windows.close('main');
  await open(phone, 'main');
  await phone.settle();
  return phone.el('main', 'content');
}

describe('copies of answers', () => {
  it('shows the feed from its copy with the time it was fetched while the router does not answer, and nothing of it to another user or router', async () => {
    await phoneWith();
    await open(phone, 'main');
    expect(feedTitles()).toEqual(['请假单']);
    expect(bar(phone.el('main', 'content'))).toBeNull();

    await phone.advance(90 * 60_000);
    down = true;
    const feed = await reopenMain();
    expect(feedTitles()).toEqual(['请假单']);
    expect(bar(feed)).toBe(barFor(MORNING));
    expect(bar(feed)).toMatch(/^离线 · 显示 \d\d-\d\d \d\d:\d\d 的内容$/);
    // The window's own header draws no second bar.
    expect(phone.el('main').querySelectorAll('.q-offline-bar')).toHaveLength(1);

    // Another user on this phone, and the same user on another router: no copy, no bar.
    for (const other of [{ uid: '8', users: JSON.stringify({ ...ME, id: '8' }) }, { mini_mac: 'D4:EE:07:00:00:0B' }]) {
      for (const [k, v] of Object.entries(other)) phone.client.store.setLocVal(k as 'uid', v);
      phone.client.windows.close('main');
      await open(phone, 'main');
      // Not even the configuration record: the main window fails as it does today.
      expect(phone.shell.dialogShown()?.msg).toBe('初始error,请退出重新登录');
      phone.shell.dialogShown()!.answer(0);
      expect(phone.el('main').querySelector('.q-offline-bar')).toBeNull();
      expect(phone.el('main').querySelector('[data-frame="content"]')).toBeNull();
      for (const k of Object.keys(other)) phone.client.store.setLocVal(k as 'uid', loggedIn()[k]);
    }
  });

  it.each<[string, PeerResult]>([
    ['a failure status with its msg', json({ status: -1, msg: '未登录' })],
    ['an HTTP 5xx', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['an HTTP 5xx in JSON', { status: 500, body: JSON.stringify({ hrList: [], list: [] }) }],
  ])('shows %s as today, without a bar, and keeps the copy it does not replace', async (_case, answer) => {
    await phoneWith();
    await open(phone, 'main');
    await phone.advance(60_000);
    office.answers[FEED_PATH] = answer;
    const feed = await reopenMain();
    expect(bar(feed)).toBeNull();
    expect(feedTitles()).not.toEqual(['请假单']);

    down = true;
    await reopenMain();
    expect(feedTitles()).toEqual(['请假单']);
    expect(bar(phone.el('main', 'content'))).toBe(barFor(MORNING));
  });

  it('shows what failed today, and no bar, where no copy was ever kept', async () => {
    await phoneWith();
    down = true;
    await open(phone, 'main');
    expect(phone.shell.dialogShown()?.msg).toBe('初始error,请退出重新登录');
    expect(phone.el('main').querySelector('.q-offline-bar')).toBeNull();
  });

  it('keeps no request that carries a password', async () => {
    await phoneWith({}, { [LOGIN_PATH]: json({ status: '1', users: ME, mini_mac: ROUTER.mac }) });
    const screen = phone.client.windows;
    screen.openNewWin('main', 'main', 0);
    await phone.settle();
    const ctx = screen.screen('main')!;
    ctx.req.request({ url: `${OFFICE_URL}${LOGIN_PATH}`, type: 'post', data: { logintag: ME.mobile, password: 'geheim-123' }, dataType: 'json', copy: true });
    await phone.settle();
    const kept = JSON.stringify([...phone.shell.copies.stored].map(([owner, copies]) => [owner, [...copies]]));
    expect(kept).toContain('getIndexContent');
    expect(kept).not.toContain('geheim-123');
    expect(kept).not.toContain(LOGIN_PATH);
  });

  it('drops the router\'s copies with 清除缓存', async () => {
    await phoneWith();
    await open(phone, 'main');
    expect(phone.shell.copies.stored.size).toBe(1);
    await open(phone, 'more_index');
    const more = phone.el('more_index', 'content');
    [...more.querySelectorAll<HTMLElement>('button, [role=button]')].find((b) => b.textContent?.includes('清除缓存'))!.click();
    await phone.settle();
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect([...phone.shell.copies.stored.keys()].filter((k) => k.startsWith(`${ROUTER.mac}\n`))).toEqual([]);
  });
});

describe('a work item shown from its copy', () => {
  const DETAIL = 'qvapp/m/workDetail.do';
  const record = {
    QVForm: { formHtml: encodeURIComponent('<div data-type="input_text"><input name="reason" value="看病"></div>'), formData: '' },
    QVFlow: { nodeId: 'root', nodeName: '李娜', selectId: 'U_7', createDate: '2027-01-04', next: [{ nodeId: 'n2', nodeName: '经理', selectId: 'U_8', next: [] }] },
    QVAtta: [],
  };

  it('is read-only: its fields take nothing and 通过 and 拒绝 say so, opening and sending nothing', async () => {
    await phoneWith({}, { [DETAIL]: json(JSON.stringify(record)) });
    await open(phone, 'main');
    phone.el('main', 'content').querySelector<HTMLElement>('.q-feed-items .q-row')!.click();
    await phone.advance(1000);
    expect(phone.shell.windows.isOpen('new_form_index')).toBe(true);
    phone.client.windows.close('new_form_index');
    await phone.settle();

    down = true;
    phone.el('main', 'content').querySelector<HTMLElement>('.q-feed-items .q-row')!.click();
    await phone.advance(1000);
    const content = phone.el('new_form_index', 'content');
    expect(bar(content)).toBe(barFor(MORNING));
    const field = content.querySelector<HTMLInputElement>('.q-work-form input')!;
    expect(field.disabled || field.readOnly).toBe(true);
    const opened = phone.shell.windowLog.length;
    for (const label of ['通过', '拒绝']) {
      [...phone.el('new_form_index').querySelectorAll<HTMLButtonElement>('.q-decide')].find((b) => b.textContent === label)!.click();
      await phone.advance(1500);
      expect(phone.shell.notices.at(-1)?.text).toBe('离线时无法处理');
    }
    expect(phone.shell.windowLog.slice(opened).filter((e) => e.op === 'open')).toEqual([]);
  });
});

describe('a start without the router', () => {
  const saved = { ...loggedIn(), loginInfo: JSON.stringify({ logintag: ME.mobile }), lastLogin: JSON.stringify({ logintag: ME.mobile }), person_phone: ME.mobile };

  /** A first session that read the feed, then the phone started again later with the router cut off. */
  async function restartOffline(login: PeerResult): Promise<void> {
    await phoneWith();
    await open(phone, 'main');
    const copies = phone.shell.copies.stored;
    phone.shell.dispose();
    phone = await makePhone({ now: MORNING + 3 * 3600_000, store: saved, boot: false });
    for (const [k, v] of copies) phone.shell.copies.stored.set(k, v);
    phone.shell.secrets.set('loginInfo', 'pw-1');
    phone.shell.secrets.set('lastLogin', 'pw-1');
    office = { answers: { 'qvapp/m/index.do': json(CONFIG), [FEED_PATH]: json(FEED), [LOGIN_PATH]: login }, sent: [], to: (p) => office.sent.filter((r) => r.path === p) };
    wire(phone, office);
    down = true;
    await bootClient(phone.client, 'start');
    startBackground(phone.client);
    await phone.advance(7000);
  }

  it('opens the main window from the copies with the bar, then logs in again once the router answers and the bar goes', async () => {
    await restartOffline(json({ status: '1', users: ME, mini_mac: ROUTER.mac, headImgPath: 'pub/head/' }));
    expect(phone.shell.windows.isOpen('main')).toBe(true);
    expect(feedTitles()).toEqual(['请假单']);
    expect(bar(phone.el('main', 'content'))).toBe(barFor(MORNING));
    expect(phone.client.store.getStorJson('loginInfo')).toEqual({ logintag: ME.mobile, password: 'pw-1' });

    office.answers[FEED_PATH] = json({ hrList: [], list: [{ ...work, title: '报销单' }] });
    down = false;
    await phone.advance(30_000);
    await phone.settle();
    expect(office.to(LOGIN_PATH)).toHaveLength(1);
    expect(office.to(LOGIN_PATH)[0].fields).toEqual({ logintag: ME.mobile, password: 'pw-1' });
    expect(bar(phone.el('main', 'content'))).toBeNull();
    expect(feedTitles()).toEqual(['报销单']);
  });

  it('goes to the login screen with its message when the background login is refused', async () => {
    await restartOffline(json({ status: '4' }));
    expect(phone.shell.windows.isOpen('main')).toBe(true);
    down = false;
    await phone.advance(30_000);
    await phone.settle();
    expect(phone.shell.windows.isOpen('main')).toBe(false);
    expect(phone.shell.notices.at(-1)?.text).toBe('密码错误');
    expect(phone.shell.windows.list().at(-1)).toBe('login_index');
  });

  it.each([
    ['another account', { person_phone: '13900000000' }],
    ['another router chosen since', { lastServer: JSON.stringify({ ...ROUTER, mac: 'D4:EE:07:00:00:0B' }) }],
  ])('shows the login screen as today without a saved login of that account on that router: %s', async (_case, over) => {
    await restartOffline(json({ status: '1', users: ME }));
    phone.shell.dispose();
    phone = await makePhone({ now: MORNING, store: { ...saved, ...over }, boot: false });
    phone.shell.secrets.set('loginInfo', 'pw-1');
    down = true;
    wire(phone, office);
    await bootClient(phone.client, 'start');
    await phone.advance(7000);
    expect(phone.shell.windows.isOpen('main')).toBe(false);
    expect(phone.shell.notices.at(-1)?.text).toBe('登录失败');
  });
});

describe('empty feed answers', () => {
  it('are copies too: an empty list read offline shows empty with the bar', async () => {
    await phoneWith({}, { [FEED_PATH]: json(EMPTY_FEED) });
    await open(phone, 'main');
    down = true;
    const feed = await reopenMain();
    expect(bar(feed)).toBe(barFor(MORNING));
    expect(feed.textContent).toContain('暂无未读消息');
  });
});

describe('screens drawn from data already held', () => {
  const CFG = { ...CONFIG, getUsersUrl: 'qvapp/m/getUsers.do' };
  const COLLEAGUES = [
    { id: 'U_11', type: 'leader', contactName: '李晓梅', ocuption: '销售经理', mobilephone: '13800000002', department: '销售部' },
    { id: 'U_12', type: 'staff', contactName: '张伟', ocuption: '销售专员', mobilephone: '13812345678', department: '销售部' },
  ];
  const tapText = async (root: HTMLElement, text: string) => {
    [...root.querySelectorAll<HTMLElement>('button, [role=button]')].find((b) => b.textContent?.includes(text))!.click();
    await phone.settle();
  };

  it('show the bar with the time of the copy they came from while the router cannot be reached, and none while it can', async () => {
    await phoneWith({ qvdata: JSON.stringify(CFG) }, { 'qvapp/m/getUsers.do': json({ list: COLLEAGUES }) });
    await open(phone, 'contact_index');
    await tapText(phone.el('contact_index', 'content'), '部门');
    await tapText(phone.el('contact_index', 'content'), '销售部');
    expect(bar(phone.el('department_index', 'content'))).toBeNull();
    phone.client.windows.close('department_index');
    phone.client.windows.close('contact_index');

    await phone.advance(20 * 60_000);
    down = true;
    await open(phone, 'contact_index');
    expect(bar(phone.el('contact_index', 'content'))).toBe(barFor(MORNING));
    await tapText(phone.el('contact_index', 'content'), '部门');
    await tapText(phone.el('contact_index', 'content'), '销售部');
    const members = phone.el('department_index', 'content');
    expect(members.textContent).toContain('李晓梅');
    expect(bar(members)).toBe(barFor(MORNING));
  });
});

describe('the budget', () => {
  it('holds 5 MB of one user\'s copies of one router, the oldest going first, another user\'s untouched', async () => {
    await phoneWith();
    const copies = phone.client.windows.copies;
    const mb = 'x'.repeat(1024 * 1024 - 100);
    phone.client.store.setLocVal('uid', '8');
    copies.keep('theirs', mb);
    phone.client.store.setLocVal('uid', ME.id);
    for (let i = 1; i <= 6; i++) {
      await phone.advance(60_000);
      copies.keep(`mine-${i}`, mb);
      await phone.settle();
    }
    expect(await copies.find('mine-1')).toBeUndefined();
    for (let i = 2; i <= 6; i++) expect((await copies.find(`mine-${i}`))?.at).toBe(MORNING + i * 60_000);
    phone.client.store.setLocVal('uid', '8');
    expect((await copies.find('theirs'))?.text).toBe(mb);
  });
});
