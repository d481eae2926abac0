import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import type { PeerResult } from '../shell/memory';
import { CONFIG, json, loggedInPhone, OFFICE_URL, open, openedSince, textOfEl, type Office } from '../../testing/office-phone';

let phone: Phone;
let office: Office;
afterEach(() => phone?.shell.dispose());

const TABS = ['main', 'contact_index', 'appstore_index', 'more_index'];
const title = (win: string) => textOfEl(phone.el(win).querySelector('.q-header-title'));
const tabButton = (win: string, place: string) => phone.el(win).querySelector<HTMLButtonElement>(`.q-tabbar [data-tab="${place}"]`)!;

describe('main window', () => {
  it('fetches the configuration record, shows the company name and opens the home feed', async () => {
    ({ phone, office } = await loggedInPhone());
    const other = ['demopopver', 'demo_index', 'myRouters_index', 'contact_index', 'appstore_index', 'more_index'];
    for (const win of other) await open(phone, win);
    await open(phone, 'main');
    expect(office.to('qvapp/m/index.do')[0]).toMatchObject({ method: 'POST', url: OFFICE_URL + 'qvapp/m/index.do', timeout: 8000 });
    expect(title('main')).toBe('启达科技');
    expect(phone.client.store.getStorJson('qvdata')).toEqual(CONFIG);
    expect(phone.client.windows.screen('main', 'content')?.page).toBe('index_content');
    expect(phone.shell.windows.list()).toEqual(['main']);
    expect(phone.el('main').querySelector('.q-header-back')).toBeNull();
    expect(tabButton('main', 'main').classList.contains('is-active')).toBe(true);
  });

  it('ends the app on the back key on Android', async () => {
    ({ phone } = await loggedInPhone());
    await open(phone, 'main');
    phone.shell.back();
    expect(phone.shell.exited).toBe(true);
  });

  it.each<[string, PeerResult]>([
    ['no answer', 'no-answer'],
    ['a time-out', 'never'],
    ['an answer that is no JSON', { status: 502, body: '<html>bad gateway</html>' }],
    ['a JSON array', json([CONFIG])],
    ['JSON null', json(null)],
  ])('alerts and stays without content after %s', async (_case, answer) => {
    ({ phone, office } = await loggedInPhone({ store: { qvdata: JSON.stringify({ appTitle: '旧公司' }) }, answers: { 'qvapp/m/index.do': answer } }));
    await open(phone, 'main');
    await phone.advance(8000);
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '初始error,请退出重新登录' });
    expect(phone.shell.windows.isFrameOpen('main', 'content')).toBe(false);
    expect(phone.client.store.getStorJson('qvdata')).toEqual({ appTitle: '旧公司' });
    expect(office.to('qvapp/m/getIndexContent.do')).toEqual([]);
  });

  it('shows the company name as text', async () => {
    ({ phone } = await loggedInPhone({ answers: { 'qvapp/m/index.do': json({ ...CONFIG, appTitle: '<img src=x onerror=alert(1)>' }) } }));
    await open(phone, 'main');
    expect(title('main')).toBe('<img src=x onerror=alert(1)>');
    expect(phone.el('main').querySelector('.q-header img')).toBeNull();
  });
});

describe('tab bar', () => {
  it.each([
    ['contact_index', '通讯录', 'contact'],
    ['appstore_index', '应用', 'appstore'],
    ['more_index', '我的', 'more'],
  ])('opens %s with its title and content, and the window closes the other tab windows', async (win, label, content) => {
    ({ phone } = await loggedInPhone());
    await open(phone, 'main');
    const from = phone.shell.windowLog.length;
    tabButton('main', win).click();
    await phone.settle();
    expect(openedSince(phone, from)[0]).toEqual({ name: win, animation: 0, options: undefined });
    expect(phone.shell.windows.list().filter((w) => TABS.includes(w))).toEqual([win]);
    expect(title(win)).toBe(label);
    expect(phone.client.windows.screen(win, 'content')?.page).toBe(content);
    expect(phone.el(win).querySelector('.q-header-back')).toBeNull();
    expect(tabButton(win, win).getAttribute('aria-current')).toBe('page');
    phone.shell.back();
    expect(phone.shell.exited).toBe(true);
  });

  it('opens nothing new on a tap of the active tab', async () => {
    ({ phone, office } = await loggedInPhone());
    await open(phone, 'main');
    for (const win of TABS.slice(1)) {
      tabButton(phone.shell.top()!, win).click();
      await phone.settle();
      const from = phone.shell.windowLog.length;
      tabButton(win, win).click();
      await phone.settle();
      expect(phone.shell.windowLog.slice(from)).toEqual([]);
    }
    tabButton('more_index', 'main').click();
    await phone.settle();
    const requests = office.sent.length;
    tabButton('main', 'main').click();
    await phone.settle();
    expect(office.sent.length).toBe(requests);
  });

  it('opens the new-work list from the centre button with option 16, over the tab window', async () => {
    ({ phone } = await loggedInPhone());
    await open(phone, 'main');
    const from = phone.shell.windowLog.length;
    tabButton('main', 'new_work_index').click();
    await phone.settle();
    expect(openedSince(phone, from)).toEqual([{ name: 'new_work_index', animation: 0, options: 16 }]);
    expect(phone.shell.windows.list()).toEqual(['main', 'new_work_index']);
  });
});
