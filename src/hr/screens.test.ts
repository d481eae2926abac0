// The attendance screens against the office stand-in of router A, seeded for a fixed day.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { textOfEl } from '../../testing/office-phone';

/**
 * The month argument counts from zero, so 1 is February, and the 29th exists because 2028 is a
 * leap year. The tests below spell out values that follow from this moment, such as the footers
 * 2028-02-29 and 2028-02, the weekday 星期二 and the sign-in time 10:00:00, so they have to change
 * together with it.
 */
const NOW = new Date(2028, 1, 29, 10, 0, 0); // a Tuesday
/**
 * Shared by the whole module: loggedInAs replaces it, and open and tap act on whichever phone was
 * made last. The stack below gets a function instead of the value, since no phone exists yet when
 * the stack is set up.
 */
let phone: Phone;
const stack = useStack({ now: () => NOW, phone: () => phone });

/** `store`: the whole store instead (the same phone started again). */
async function loggedInAs(userId: string, realName: string, store?: Record<string, string>): Promise<Phone> {
  const a = stack.routers.find((r) => r.key === 'A')!;
  const serverurl = `${a.origin}/`;
  // The default store describes somebody already logged in, with the same id under uid and inside
  // the users record. When `store` is given it replaces all of these keys, so userId and realName
  // then have no effect.
  phone = await makePhone({
    stack, boot: false, now: NOW.getTime(),
    store: store ?? {
      device: 'android', serverurl, uid: userId, mini_mac: a.mac, device_version: 'oa', headImgPath: 'pub/head/',
      users: JSON.stringify({ id: userId, realName, departmentName: '销售部', departmentId: '2', orgName: a.orgName, role: 'user' }),
    },
  });
  // The screens read the login keys from the client's store, so it has to be ready before a test
  // opens a window.
  await phone.client.store.ready();
  return phone;
}

/** Everybody taking part in attendance on router A, as its server lists them. */
async function staffOfA(): Promise<Array<{ id: string; realName: string }>> {
  // Asks the server directly, without going through the phone, so the expected names and their
  // order do not depend on the screen under test.
  const a = stack.routers.find((r) => r.key === 'A')!;
  return (await a.office.app.inject({ method: 'GET', url: '/qvapp/m/getOrg.do' })).json().user;
}

/**
 * Settles before looking up the content, because the screens fill themselves from requests sent
 * when they start. Tests keep the returned element and read it again after later windows have
 * opened or closed.
 */
async function open(win: string): Promise<HTMLElement> {
  // A value cast to never fits any parameter type, so plain strings are accepted here and the
  // compiler does not catch a misspelt window name.
  phone.client.windows.openNewWin(win as never, win as never, 0);
  await phone.settle();
  return phone.el(win, 'content');
}

/**
 * Tries the argument as a CSS selector first, then as part of a button's text. A word such as 确定
 * is a valid selector for an element name that does not occur, so it falls through to the text
 * search, which takes the first button containing it. Text that is not valid selector syntax would
 * throw in querySelector before that.
 */
async function tap(root: HTMLElement, selectorOrText: string): Promise<void> {
  const b = root.querySelector<HTMLElement>(selectorOrText) ?? [...root.querySelectorAll<HTMLElement>('button')].find((x) => textOfEl(x).includes(selectorOrText));
  if (!b) throw new Error(`nothing to tap: ${selectorOrText} in ${textOfEl(root)}`);
  b.click();
  await phone.settle();
}

describe('rankings, records and the chooser', () => {
  it('ranks today\'s punch-ins, shows one\'s place, and opens a person\'s records by day and by month', async () => {
    await loggedInAs('10', '王建国');
    const hub = await open('dakaStatistics_index');
    // Cells can hold a second span marked q-hr-late; leaving it out keeps the list to names. 王建国
    // stands second here, which is the 第2名 expected on the details below.
    expect([...hub.querySelectorAll('.q-hr-cell span:not(.q-hr-late)')].map(textOfEl)).toEqual(['刘洋', '王建国', '张伟', '何静', '李晓梅']);
    await tap(hub, '详细');
    const details = phone.el('dakaDetail_index', 'content');
    expect(textOfEl(details.querySelector('[data-role="own"]'))).toContain('第2名');
    // The footer is looked up from the whole window, without 'content', because it is not part of
    // the content element.
    expect(textOfEl(phone.el('dakaDetail_index').querySelector('.q-window-foot'))).toContain('2028-02-29');
    await tap(hub, '查看我的');
    const rec = phone.el('dakaRecoder_index', 'content');
    expect(textOfEl(rec)).toContain('08:47:30 签到');
    await tap(rec, '按月查询');
    expect(textOfEl(phone.el('dakaRecoder_index').querySelector('.q-window-foot'))).toContain('2028-02');
    const headings = [...rec.querySelectorAll('.q-hr-heading')].map(textOfEl);
    expect(headings.length).toBeGreaterThan(10);
    // A set drops duplicates, so equal sizes mean that no heading occurs twice in the month's
    // list.
    expect(new Set(headings).size).toBe(headings.length);
    await tap(rec, '按日查询');
    expect(rec.querySelectorAll('.q-hr-heading')).toHaveLength(1);
  });

  it('chooses a colleague by department or by name, and opens the window that `type` names', async () => {
    await loggedInAs('10', '王建国');
    const hub = await open('dakaStatistics_index');
    await tap(hub, '查看他人');
    const chooser = phone.el('chooseUser_index', 'content');
    expect([...chooser.querySelectorAll('.q-hr-mark')].map(textOfEl).slice(0, 5)).toEqual(['总经', '销售', '行政', '财务', '技术']);
    // Calls the screen's search operation directly with its argument list, in place of typing into
    // a field.
    phone.client.windows.dispatch('chooseUser_index', 'content', 'search', ['张']);
    await phone.settle();
    expect([...chooser.querySelectorAll('[data-user]')].map(textOfEl)).toEqual(['张伟', '张军', '张敏', '张嘉豪']);
    await tap(chooser, '[data-user="12"]');
    expect(phone.shell.windows.isOpen('dakaRecoder_index')).toBe(true);
    // The choice travels to the records window through the store as JSON. toMatchObject lets the
    // record carry further fields beside id and name.
    expect(JSON.parse(phone.shell.store.get('choose_user')!)).toMatchObject({ id: '12', name: '张伟' });
  });

  it('counts the month\'s late arrivals and early departures per person', async () => {
    await loggedInAs('10', '王建国');
    const stats = await open('hrStatistics_index');
    // The first cell of each row is dropped, so index 0 is the name and indexes 2 and 3 are the
    // two counts checked below.
    const rows = [...stats.querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].slice(1).map(textOfEl));
    expect(rows.map((r) => r[0])).toEqual((await staffOfA()).map((u) => u.realName));
    expect(rows.slice(0, 5).map((r) => r[0])).toEqual(['王建国', '李晓梅', '张伟', '刘洋', '何静']);
    // `every` is true for an empty list as well; the names compared above make sure that there are
    // rows to check.
    expect(rows.every((r) => /^\d+$/.test(r[2]) && /^\d+$/.test(r[3]))).toBe(true);
  });
});

describe('field sign-in', () => {
  it('signs in at a nearby place, lists it, and shows it on the map', async () => {
    await loggedInAs('11', '李晓梅');
    phone.shell.position.moveTo({ latitude: 30.27756, longitude: 120.12868 });
    const list = await open('sigin_index');
    // The count already shown is taken as the starting point, 0 if the text has none, so the later
    // check for one more does not depend on how many sign-ins were seeded.
    const before = Number(/已签到(\d+)次/.exec(textOfEl(list))?.[1] ?? 0);
    await tap(list, '签到');
    const places = phone.el('maplist_index', 'content');
    const names = [...places.querySelectorAll('.q-hr-place')].map((p) => textOfEl(p));
    expect(names[0]).toContain('当前定位地址');
    expect(names.some((n) => n.startsWith('东部软件园'))).toBe(true);
    expect(names.some((n) => n.startsWith('物美超市'))).toBe(false); // the search asks for office buildings
    // toEqual admits exactly one marker, and it sits at the position the phone was moved to above.
    expect(phone.shell.map.last()?.markers).toEqual([{ id: '100001', latitude: 30.27756, longitude: 120.12868 }]);
    // Picks a listed place instead of the current position; the form then shows the address of
    // that place, not its name.
    await tap(places, '[data-uid="hz001"]');
    await tap(places, '确定');
    const form = phone.el('lbs_index', 'content');
    expect(textOfEl(form.querySelector('[data-role="place"]'))).toBe('浙江省杭州市西湖区文三路90号');
    await tap(form, '拜访客户');
    await tap(form, '提交');
    expect(phone.shell.windows.isOpen('lbs_index')).toBe(false);
    expect(phone.shell.windows.isOpen('maplist_index')).toBe(false);
    expect(phone.shell.store.get('qiandao')).toBeNull();
    expect(textOfEl(list)).toContain(`你今日已签到${before + 1}次`);
    // An item may show the place by its name or by its address, so either one counts as a match.
    const mine = [...list.querySelectorAll('.q-hr-item')].filter((x) => textOfEl(x).includes('东部软件园') || textOfEl(x).includes('文三路90号'));
    expect(mine.length).toBeGreaterThan(0);
    (mine[mine.length - 1] as HTMLElement).click();
    await phone.settle();
    const map = phone.shell.map.last()!;
    expect(map.info?.text).toMatch(/^地点：浙江省杭州市西湖区文三路90号\n时间：10:00:00$/);
    expect(map.markers.length).toBeGreaterThanOrEqual(1);
    // The button names the view it switches to, so 切换列表 proves that the window opened on the map.
    expect(textOfEl(phone.el('checkpoint_index', 'content').querySelector('[data-role="toggle"]'))).toBe('切换列表');
  });

  it('answers "亲，还没有到下班时间哦~" to an "on leave" sign-in of somebody at the office before the end of work', async () => {
    await loggedInAs('13', '刘洋');
    phone.shell.position.moveTo({ latitude: 30.27756, longitude: 120.12868 });
    const list = await open('sigin_index');
    await tap(list, '签到');
    await tap(phone.el('maplist_index', 'content'), '确定');
    const form = phone.el('lbs_index', 'content');
    await tap(form, '休假');
    await tap(form, '提交');
    expect(phone.shell.dialogShown()).toMatchObject({ title: '系统提示', msg: '亲，还没有到下班时间哦~' });
    // After the refusal the button can be pressed again and the form stays open, so another kind
    // can be chosen.
    expect(form.querySelector<HTMLButtonElement>('.q-button')!.disabled).toBe(false);
    expect(phone.shell.windows.isOpen('lbs_index')).toBe(true);
  });

  it('keeps the note and the kind when the app is closed before 提交, and forgets them once signed in', async () => {
    await loggedInAs('11', '李晓梅');
    phone.shell.position.moveTo({ latitude: 30.27756, longitude: 120.12868 });
    await tap(await open('sigin_index'), '签到');
    await tap(phone.el('maplist_index', 'content'), '确定');
    let form = phone.el('lbs_index', 'content');
    await tap(form, '拜访客户');
    const note = form.querySelector<HTMLTextAreaElement>('.q-hr-note')!;
    note.value = '带样品给王经理';
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the screen to notice the text.
    note.dispatchEvent(new Event('input'));
    // Time moves on before the store is copied, so that a delayed save of the typed text has run.
    await phone.advance(300);
    // Copies the stored entries into a plain object before the phone is disposed of; the second
    // phone starts from exactly these, login keys included.
    const closed = Object.fromEntries(phone.shell.data);
    phone.shell.dispose();

    await loggedInAs('11', '李晓梅', closed);
    // `form` is looked up anew because the old element belongs to the disposed phone. The form is
    // opened directly this time, without passing through the list of places.
    form = await open('lbs_index');
    expect(textOfEl(form.querySelector('.q-draft-bar-text'))).toBe('已恢复未提交的内容');
    expect(form.querySelector<HTMLTextAreaElement>('.q-hr-note')!.value).toBe('带样品给王经理');
    expect(form.querySelector('[aria-pressed="true"]')?.textContent).toBe('拜访客户');
    await tap(form, '提交');
    const sent = phone.shell.peers.sent.find((r) => r.path === 'qvapp/m/setHrRecoder.do')!;
    expect(sent.fields).toMatchObject({ CPText: '带样品给王经理' });
    expect(phone.shell.windows.isOpen('lbs_index')).toBe(false);
    expect(phone.shell.store.get('drafts')).toBeNull();
  });

  it('counts the latest sign-ins of the day on the overview and lists the others on the details', async () => {
    await loggedInAs('10', '王建国');
    const overview = await open('siginStatistic_index');
    const m = /(\d+)人签到，(\d+)人未签到/.exec(textOfEl(overview.querySelector('[data-role="count"]')));
    expect(m).not.toBeNull();
    // Everybody is either signed in or not, so the two numbers must add up to the whole staff.
    expect(Number(m![1]) + Number(m![2])).toBe((await staffOfA()).length);
    const cells = [...overview.querySelectorAll('.q-hr-grid [data-user]')].map((c) => Number(c.getAttribute('data-user')));
    // Sorts a copy, because sort works in place and would make the comparison pass whatever the
    // order. The comparator is needed for numeric order: as strings, 10 would come before 9.
    expect(cells).toEqual([...cells].sort((a, b) => a - b));
    const details = await open('siginDetail_index');
    expect(textOfEl(details.querySelector('[data-role="date"]'))).toBe('星期二：2028-02-29');
    await tap(details, '未外勤签到');
    expect(details.querySelectorAll('.q-hr-grid [data-user]')).toHaveLength(Number(m![2]));
  });
});

describe('working hours', () => {
  it('is offered on the home feed to administrators of the full edition, loads, refuses an end not after the start, and saves', async () => {
    await loggedInAs('10', '王建国');
    // Overwrites the role 'user' that loggedInAs stored. It has to happen before the feed opens,
    // since the feed decides then what to offer.
    phone.shell.store.set('users', JSON.stringify({ id: '10', realName: '王建国', role: 'system' }));
    const feed = await open('main');
    expect(textOfEl(feed)).toContain('设置上下班时间');
    expect(textOfEl(feed)).toContain('点击设置上下班时间');
    await tap(feed, '设置上下班时间');
    const screen = phone.el('settime_index', 'content');
    expect([...screen.querySelectorAll('.q-hr-field .q-hr-pick')].map(textOfEl)).toEqual(['09:00', '18:00']);
    await tap(screen, '[data-field="checkout"]');
    // Picks an end equal to the start, the edge of the rule: 09:00 to 09:00 must be refused as
    // well.
    phone.shell.pickers.shown()!.answer({ hour: 9, minute: 0 });
    await phone.settle();
    await tap(screen, '保存修改');
    expect(phone.shell.dialogShown()?.msg).toBe('下班时间应在上班时间之后，请重新选择设置');
    phone.shell.dialogShown()!.answer(0);
    await tap(screen, '[data-field="checkout"]');
    expect(phone.shell.pickers.shown()!.at).toEqual({ hour: 9, minute: 0 }); // reopens at the last pick
    // The minute 5 also checks the padding: it must be saved as 17:05, not 17:5.
    phone.shell.pickers.shown()!.answer({ hour: 17, minute: 5 });
    await phone.settle();
    await tap(screen, '保存修改');
    expect(phone.shell.windows.isOpen('settime_index')).toBe(false);
    const a = stack.routers.find((r) => r.key === 'A')!;
    // Reads the hours back from the server itself, which shows that they were stored and that the
    // start, never picked here, was kept.
    const saved = await a.office.app.inject({ method: 'POST', url: '/qvapp/m/settinghr4app.do', payload: 'act=get_checkin_time', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(saved.json().data).toEqual({ dutyTime: '09:00:00', outTime: '17:05:00' });
  });

  it('is not offered to an ordinary user', async () => {
    await loggedInAs('11', '李晓梅');
    const feed = await open('main');
    expect(textOfEl(feed)).not.toContain('设置上下班时间');
  });
});
