import { afterEach, describe, expect, it } from 'vitest';
import { bootClient } from '../core/client';
import { PAGE } from '../core/names';
import type { Phone } from '../../testing/phone';
import { CONFIG, loggedInPhone, ME, OFFICE_URL, open, openedSince, ROUTER, type Office } from '../../testing/office-phone';

let phone: Phone;
let office: Office;
afterEach(() => phone?.shell.dispose());

const ALIAS = `${ROUTER.mac}_${ME.id}`;

/** A logged-in phone started as the shell starts it: the start page, then the login window. */
async function startedPhone(store: Record<string, string> = {}): Promise<void> {
  ({ phone, office } = await loggedInPhone({ store }));
  await bootClient(phone.client, PAGE.start);
  await phone.settle();
}

/** Starts the main window afresh (closing it first when it is open), as a new login does. */
async function mainStart(): Promise<number> {
  if (phone.shell.windows.list().includes('main')) {
    phone.client.windows.close('main');
    await phone.settle();
  }
  const from = phone.shell.windowLog.length;
  await open(phone, 'main');
  return from;
}

const stored = (key: string) => phone.shell.store.get(key);

describe('push listeners of the start page', () => {
  it('are installed once; an opened notification is stored whole and the badge cleared', async () => {
    await startedPhone();
    expect(phone.shell.push.listeners).toEqual({ alias: 1, opened: 1, received: 1 });
    phone.shell.push.badge = 3;
    const opened = { title: '公告', alert: '本周五开会', extras: { type: 'notice', id: 4 }, _j_msgid: 99 };
    phone.shell.push.open(opened);
    expect(JSON.parse(stored('jpush')!)).toEqual(opened);
    expect(phone.shell.push.badge).toBe(0);
  });

  it('clears the badge but stores nothing for a report that is no JSON object', async () => {
    await startedPhone({ jpush: '{"title":"earlier","extras":{"type":"hr"}}' });
    for (const text of ['not json', '[1]']) phone.shell.push.reportOpened(text);
    expect(stored('jpush')).toBe('{"title":"earlier","extras":{"type":"hr"}}');
    expect(phone.shell.push.badges).toEqual([0, 0]);
  });

  it.each([
    ['"0"', '{"result":"0","alias":"X_1","tags":["X"]}', { alias: 'X_1', tags: ['X'] }],
    ['0 as a number', '{"result":0,"alias":"X_1","tags":["X"]}', { alias: 'X_1', tags: ['X'] }],
    ['"6002"', '{"result":"6002","alias":"X_1","tags":["X"]}', null],
    ['no JSON', 'timeout', null],
  ])('stores alias and tags of a set-alias report with result %s only when it is "0"', async (_case, report, record) => {
    await startedPhone({ push: '{"alias":"OLD_1","tags":["OLD"]}' });
    phone.shell.push.reportAlias(report);
    expect(JSON.parse(stored('push')!)).toEqual(record ?? { alias: 'OLD_1', tags: ['OLD'] });
  });
});

describe('alias and tags at the main window start', () => {
  it('asks for alias mini_mac_uid and tag mini_mac, and not again once the service confirmed them', async () => {
    await startedPhone();
    await mainStart();
    expect(phone.shell.push.requests.map((r) => JSON.parse(r))).toEqual([{ alias: ALIAS, tags: [ROUTER.mac] }]);
    expect(JSON.parse(stored('push')!)).toEqual({ alias: ALIAS, tags: [ROUTER.mac] });
    await mainStart();
    expect(phone.shell.push.requests).toHaveLength(1);
  });

  it.each([
    ['the same alias and tags', false, { alias: ALIAS, tags: [ROUTER.mac] }],
    ['another user on this router', true, { alias: `${ROUTER.mac}_8`, tags: [ROUTER.mac] }],
    ['the same alias, other tags', true, { alias: ALIAS, tags: [ROUTER.mac, 'x'] }],
    ['an old record without tags', true, { alias: ALIAS }],
  ])('push record of %s: sends %s', async (_case, sends, record) => {
    await startedPhone({ push: JSON.stringify(record) });
    await mainStart();
    expect(phone.shell.push.requests.length).toBe(sends ? 1 : 0);
  });

  it('sends again at the next start after the service refused', async () => {
    await startedPhone();
    phone.shell.push.failWith = '6002';
    await mainStart();
    expect(stored('push')).toBeNull();
    phone.shell.push.failWith = null;
    await mainStart();
    expect(phone.shell.push.requests).toHaveLength(2);
    expect(JSON.parse(stored('push')!)).toEqual({ alias: ALIAS, tags: [ROUTER.mac] });
  });

  it('in demo mode sends nothing and keeps an opened notification for a real login', async () => {
    const jpush = '{"extras":{"type":"hr"}}';
    await startedPhone({ mini_mac: '', jpush });
    const from = await mainStart();
    expect(phone.shell.push.requests).toEqual([]);
    expect(stored('jpush')).toBe(jpush);
    expect(openedSince(phone, from).filter((w) => w.name !== 'main')).toEqual([]);
  });
});

describe('routing an opened notification at the main window start', () => {
  const work = {
    type: 'work',
    formDataId: '/pub/workflow/data/leave/Data/3/20250110093000_13',
    title: '请假申请 ( 张伟 )_2025-01-10 09:30:00',
    currentNode: { nodeId: 'root', nodeChild: [{ nodeId: 'n1', selectId: 'U_9' }, { nodeId: 'n2', selectId: `U_${ME.id}` }] },
    createrId: '13',
    createrName: '张伟',
    createrDate: '2025-01-10 09:30:00',
  };
  const workHandover = (nodeId: string, templateId: string, formDataId = work.formDataId) => ({
    id: formDataId, title: '工作信息', infoTitle: work.title, nodeId, templateId, isRead: 'false', nowcode: 'todo',
    createrId: '13', createrName: '张伟', createDate: '2025-01-10 09:30:00', acctoken: ME.id,
  });

  it.each([
    ['work, the step of this user', work, 'new_form_index', 1, workHandover('n2', '3')],
    ['work of four parts a/b/c/d, no step of this user', { ...work, formDataId: 'a/b/c/d', currentNode: { nodeChild: [{ nodeId: 'n1', selectId: 'U_9' }] } }, 'new_form_index', 1, workHandover('', 'c', 'a/b/c/d')],
    ['work without a node list', { ...work, currentNode: 'x' }, 'new_form_index', 1, workHandover('', '3')],
    ['hr', { type: 'hr' }, 'dakaDetail_index', 0, undefined],
  ])('opens %s, clears the badge and keeps the record without extras', async (_case, extras, win, animation, handover) => {
    await startedPhone({ jpush: JSON.stringify({ title: '考勤', alert: '有新消息', extras }), params: '{"before":1}' });
    phone.shell.push.badge = 2;
    const from = await mainStart();
    expect(openedSince(phone, from).filter((w) => w.name !== 'main')).toEqual([{ name: win, animation, options: undefined }]);
    expect(JSON.parse(stored('params')!)).toEqual(handover ?? { before: 1 });
    expect(phone.shell.push.badge).toBe(0);
    expect(JSON.parse(stored('jpush')!)).toEqual({ title: '考勤', alert: '有新消息' });
    // Routed once: the next start opens nothing more.
    const again = await mainStart();
    expect(openedSince(phone, again).filter((w) => w.name !== 'main')).toEqual([]);
  });

  it('opens a notice as the home feed does: marked read, handed over, news_item', async () => {
    const extras = { type: 'notice', dataPath: '/pub/notice/data/12.html', title: '五一放假通知', code: 'notice', id: '12' };
    await startedPhone({ jpush: JSON.stringify({ extras }) });
    const from = await mainStart();
    expect(office.to(CONFIG.getNoticeUrl)[0]).toMatchObject({ url: OFFICE_URL + CONFIG.getNoticeUrl, fields: { action: 'set_notice_readed', noticeId: '12', userId: ME.id } });
    expect(JSON.parse(stored('params')!)).toEqual({ types: 'news_item', id: extras.dataPath, dataId: extras.dataPath, title: extras.title, button: 'share', code: 'notice' });
    expect(openedSince(phone, from).filter((w) => w.name === 'news_item')).toEqual([{ name: 'news_item', animation: 1, options: undefined }]);
    expect(phone.client.windows.screen('news_item')?.page).toBe('news_item_index');
    expect(JSON.parse(stored('jpush')!)).toEqual({});
  });

  it('discards a notification in edition "safe" with the upgrade notice', async () => {
    await startedPhone({ device_version: 'safe', jpush: JSON.stringify({ extras: work }) });
    const from = await mainStart();
    expect(phone.shell.notices.at(-1)).toEqual({ text: '请升级至考勤版或者OA版', kind: 'plain', duration: 3000 });
    expect(openedSince(phone, from).filter((w) => w.name !== 'main')).toEqual([]);
    expect(stored('jpush')).toBeNull();
    expect(phone.shell.push.badges).toEqual([]);
  });

  it('drops a notification of another type without opening anything', async () => {
    await startedPhone({ jpush: JSON.stringify({ extras: { type: 'chat' } }) });
    const from = await mainStart();
    expect(openedSince(phone, from).filter((w) => w.name !== 'main')).toEqual([]);
    expect(stored('jpush')).toBeNull();
  });

  it('waits for the configuration record: without it nothing is routed', async () => {
    const jpush = JSON.stringify({ extras: { type: 'hr' } });
    await startedPhone({ jpush });
    office.answers['qvapp/m/index.do'] = 'no-answer';
    const from = await mainStart();
    expect(openedSince(phone, from).filter((w) => w.name !== 'main')).toEqual([]);
    expect(stored('jpush')).toBe(jpush);
  });
});

describe('a notification opened while the app runs', () => {
  const jpush = { title: '考勤提醒', alert: '张伟 迟到', extras: { type: 'hr' } };
  const others = (from: number) => openedSince(phone, from).filter((w) => w.name !== 'main');

  it('is routed at once by an open main window, and only once', async () => {
    await startedPhone();
    await mainStart();
    const from = phone.shell.windowLog.length;
    phone.shell.push.open(jpush);
    await phone.settle();
    expect(others(from)).toEqual([{ name: 'dakaDetail_index', animation: 0, options: undefined }]);
    expect(JSON.parse(stored('jpush')!)).toEqual({ title: '考勤提醒', alert: '张伟 迟到' });
    const again = await mainStart();
    expect(others(again)).toEqual([]);
  });

  it('shows a second pushed work item in the form view the first one opened', async () => {
    await startedPhone();
    await mainStart();
    const item = (n: number) => ({ title: '待办工作', alert: '请假申请等待您处理', extras: { type: 'work', formDataId: `/pub/workflow/data/leave/Data/3/r${n}`, title: `请假申请${n}` } });
    const shown = () => (phone.client.windows.screen('new_form_index', 'content')?.state as { handover?: { id: string } } | undefined)?.handover?.id;
    phone.shell.push.open(item(1));
    await phone.settle();
    expect(shown()).toBe('/pub/workflow/data/leave/Data/3/r1');
    phone.shell.push.open(item(2));
    await phone.settle();
    expect(shown()).toBe('/pub/workflow/data/leave/Data/3/r2');
    expect(phone.shell.windows.list().filter((w) => w === 'new_form_index')).toHaveLength(1);
  });

  it('is routed at once from any tab window with another window on top, the main window closed', async () => {
    await startedPhone();
    await mainStart();
    for (const tab of ['appstore_index', 'contact_index', 'more_index']) {
      await open(phone, tab);
      expect(phone.shell.windows.isOpen('main')).toBe(false);
      // 应用 → 日常审批 (or any window over the tab window) is on top.
      await open(phone, 'listType_index', PAGE.workListWindow);
      const from = phone.shell.windowLog.length;
      phone.shell.push.open(jpush);
      await phone.settle();
      expect(others(from)).toEqual([{ name: 'dakaDetail_index', animation: 0, options: undefined }]);
      expect(JSON.parse(stored('jpush')!)).toEqual({ title: '考勤提醒', alert: '张伟 迟到' });
      for (const win of ['dakaDetail_index', 'listType_index']) phone.client.windows.close(win);
      await phone.settle();
    }
  });

  it.each([
    ['the main window is not open', {}, false],
    ['the main window runs in demo mode', { mini_mac: '' }, true],
  ])('waits in the store for a real start when %s', async (_case, store, withMain) => {
    await startedPhone(store);
    if (withMain) await mainStart();
    const from = phone.shell.windowLog.length;
    phone.shell.push.open(jpush);
    await phone.settle();
    expect(others(from)).toEqual([]);
    expect(JSON.parse(stored('jpush')!)).toEqual(jpush);
  });
});

describe('a work item pushed while the 待办 list is open', () => {
  const LIST_PATH = 'qvapp/m/workAll.do';
  const row = (n: number) => ({ formDataId: `/pub/workflow/data/leave/Data/3/r${n}`, title: `请假申请${n} ( 张伟 )_2025-01-10`, nodeId: 'n1', templateId: '3', isRead: 'false', status: 'todo', createrId: 'U_13', createrName: '张伟', createDate: '2025-01-10' });

  it('reloads the 待办 list, even with another tab shown; other pushes do not', async () => {
    await startedPhone({ qvdata: JSON.stringify({ ...CONFIG, getWorkAllDataUrl: LIST_PATH }) });
    let waiting = [row(1)];
    office.answers[LIST_PATH] = (req) => ({ status: 200, body: JSON.stringify({ list: req.url.includes('status=todo') ? waiting : [] }) });
    phone.client.windows.openNewWin('listType_index', PAGE.workListWindow, 0);
    await phone.settle();
    const todoRows = () => phone.el('listType_index', 'content').querySelectorAll('[data-list="todo"] .q-work-row').length;
    expect(todoRows()).toBe(1);
    phone.client.windows.screen('listType_index')!.run('tab', 'sended');
    await phone.settle();
    phone.shell.push.registered = { alias: ALIAS, tags: [ROUTER.mac] };
    const loads = () => office.to(LIST_PATH).filter((r) => r.url.includes('status=todo')).length;
    const before = loads();

    phone.shell.push.deliver({ tag: [ROUTER.mac] }, { title: '公告', alert: '周五开会', extras: { type: 'notice', id: '3' } });
    await phone.settle();
    expect(loads()).toBe(before);

    waiting = [row(2), row(1)];
    phone.shell.push.deliver({ alias: [ALIAS] }, { title: '待办工作', alert: '请假申请等待您处理', extras: { type: 'work', formDataId: row(2).formDataId } });
    await phone.settle();
    expect(loads()).toBe(before + 1);
    expect(todoRows()).toBe(2);
  });
});

describe('a notice or work item pushed while the home feed is open', () => {
  const FEED = 'qvapp/m/getIndexContent.do';

  it('reloads the feed for a notice or a work item, not for attendance', async () => {
    await startedPhone();
    await mainStart();
    await phone.settle();
    phone.shell.push.registered = { alias: ALIAS, tags: [ROUTER.mac] };
    const loads = () => office.to(FEED).length;
    const before = loads();
    phone.shell.push.deliver({ tag: [ROUTER.mac] }, { title: '考勤提醒', alert: '张伟 迟到', extras: { type: 'hr' } });
    await phone.settle();
    expect(loads()).toBe(before);
    phone.shell.push.deliver({ tag: [ROUTER.mac] }, { title: '公告', alert: '周五开会', extras: { type: 'notice', id: '3' } });
    await phone.settle();
    expect(loads()).toBe(before + 1);
    phone.shell.push.deliver({ alias: [ALIAS] }, { title: '待办工作', alert: '请假申请等待您处理', extras: { type: 'work', formDataId: '/pub/workflow/data/leave/Data/3/r1' } });
    await phone.settle();
    expect(loads()).toBe(before + 2);
  });
});
