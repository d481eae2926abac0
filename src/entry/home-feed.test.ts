/*
 * Drives the home feed on a simulated phone whose office server gives scripted answers, and checks
 * the drawn rows, the requests sent, the windows opened and the state of the pull view. Most tests
 * go through `openFeed`, which logs in, sets the feed's answer and opens the main window. Answers
 * can also be held back as promises, which lets the reload tests choose the order in which
 * overlapping requests finish. The phone and office are replaced for each test, and the phone's
 * shell is disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import type { PeerResult } from '../shell/memory';
import { button, CONFIG, json, loggedInPhone, ME, OFFICE_URL, open, openedSince, tap, textOfEl, type Answer, type Office } from '../../testing/office-phone';

let phone: Phone;
let office: Office;
afterEach(() => phone?.shell.dispose());

const FEED_PATH = 'qvapp/m/getIndexContent.do';

/**
 * Having a `typeCode` is what makes this a notice; the work item below has none. `isRead` is the
 * string 'false', not a boolean.
 */
const notice = {
  typeCode: 'notice', title: '五一放假通知', isRead: 'false', createrName: '王芳', createTime: '2015-04-28 09:30:00',
  dataPath: 'pub/notice/2015/0428/12.html', code: 'notice', id: '12',
};
/**
 * The title holds the form's title, a name and a date joined by "_"; the row shows only the part
 * before the first "_", here 请假单.
 */
const work = {
  title: '请假单_李娜_2015-04-28', isRead: 'false', createrName: '李娜', createDate: '2015-04-28 10:05:12',
  formDataId: 'pub/work/data/3/88.json', nodeId: 'n2', templateId: '3', status: 'todo', createrId: '7',
};
/**
 * Differs from `work` in `formDataId` as well, because row keys are built from `formDataId` and
 * `nodeId` and must not collide.
 */
const readWork = { ...work, title: '报销单', isRead: 'true', formDataId: 'pub/work/data/4/90.json', createDate: '2015-04-27 17:00:01' };

/**
 * Logs in, opens the main window and returns its content element. `feed` can be a fixed answer or
 * a function that returns a promise, for tests that decide themselves when the server replies.
 * `store` presets stored values such as the edition.
 */
async function openFeed(feed: Answer, store: Record<string, string> = {}): Promise<HTMLElement> {
  ({ phone, office } = await loggedInPhone({ store, answers: { [FEED_PATH]: feed } }));
  await open(phone, 'main');
  return phone.el('main', 'content');
}

/**
 * Reduces each row to its visible texts, so that a whole list can be compared at once, order
 * included.
 */
const rows = (feed: HTMLElement) => [...feed.querySelectorAll('.q-row')].map((r) => ({
  title: textOfEl(r.querySelector('.q-row-title')),
  mark: textOfEl(r.querySelector('.q-row-mark')),
  sub: textOfEl(r.querySelector('.q-row-sub')),
  aside: textOfEl(r.querySelector('.q-row-aside')),
}));

/**
 * The four entries that stand above the items. Feed items therefore start at index 4 and the
 * ranking line is at index 3, which the tests below rely on. The default user sees no
 * working-hours entry.
 */
const fixed = (ranking: string) => [
  { title: '邀请同事加入', mark: '', sub: '点击邀请同事加入', aside: '' },
  { title: '如何开启微信办公', mark: '', sub: '点击查看详情', aside: '' },
  { title: '如何开始打卡', mark: '', sub: '点击查看详情', aside: '' },
  { title: '今日考勤', mark: '', sub: ranking, aside: '' },
];

describe('home feed', () => {
  it('asks for the user\'s feed and draws every entry, top to bottom', async () => {
    // Five people are sent, but only the first three may appear in the ranking line.
    const feed = await openFeed(json({ hrList: [{ name: '张伟' }, { name: '李娜' }, { name: '王芳' }, { name: '赵强' }, { name: '钱多' }], list: [notice, work, readWork] }));
    const [req] = office.to(FEED_PATH);
    expect(req).toMatchObject({ method: 'POST', fields: { action: 'get_index_content', userId: ME.id }, timeout: 8000 });
    expect(rows(feed)).toEqual([
      ...fixed('排行:张伟 李娜 王芳'),
      { title: '五一放假通知', mark: '未读', sub: '发起：王芳', aside: '09:30:00' },
      { title: '请假单', mark: '未读', sub: '申请人：李娜', aside: '10:05:12' },
      { title: '报销单', mark: '', sub: '申请人：李娜', aside: '17:00:01' },
    ]);
    expect(feed.querySelector('.q-no-data')).toBeNull();
  });

  // Covers nobody, fewer than three and more than three people.
  it.each([
    [[], '今日暂无人考勤'],
    [[{ name: '张伟' }, { name: '李娜' }], '排行:张伟 李娜'],
    [[{ name: '甲' }, { name: '乙' }, { name: '丙' }, { name: '丁' }, { name: '戊' }], '排行:甲 乙 丙'],
  ])('shows the ranking of %j as "%s"', async (hrList, line) => {
    const feed = await openFeed(json({ hrList, list: [] }));
    expect(rows(feed)[3]).toEqual({ title: '今日考勤', mark: '', sub: line, aside: '' });
  });

  it.each([
    ['邀请同事加入', 'share_index'],
    ['如何开启微信办公', 'weChat_index'],
    ['如何开始打卡', 'checkin_index'],
    ['今日考勤', 'dakaStatistics_index'],
  ])('opens %s as window %s with animation 1', async (entry, win) => {
    const feed = await openFeed(json({ hrList: [], list: [] }));
    // The log's length is taken before the tap, so windows opened by logging in and starting up
    // are not counted.
    const from = phone.shell.windowLog.length;
    await tap(phone, feed, entry);
    expect(openedSince(phone, from)).toEqual([{ name: win, animation: 1, options: undefined }]);
  });

  it('opens a notice at once, marking it read on the way without waiting for the answer', async () => {
    const feed = await openFeed(json({ hrList: [], list: [notice] }));
    // The read mark gets no answer at all, so the window can only open if the tap does not wait
    // for it.
    office.answers[CONFIG.getNoticeUrl] = 'never';
    const from = phone.shell.windowLog.length;
    await tap(phone, feed, '五一放假通知');
    expect(office.to(CONFIG.getNoticeUrl)[0]).toMatchObject({ method: 'POST', url: OFFICE_URL + CONFIG.getNoticeUrl, fields: { action: 'set_notice_readed', noticeId: '12', userId: ME.id } });
    // The hand-over record carries the notice's `dataPath` as both `id` and `dataId`; the notice's
    // own id '12' goes only into the read mark above.
    expect(phone.client.store.getStorJson('params')).toEqual({ types: 'news_item', id: notice.dataPath, dataId: notice.dataPath, title: notice.title, button: 'share', code: 'notice' });
    expect(openedSince(phone, from)).toEqual([{ name: 'news_item', animation: 1, options: undefined }]);
    expect(phone.client.windows.screen('news_item')?.page).toBe('news_item_index');
  });

  it('opens a work item with its hand-over record', async () => {
    const feed = await openFeed(json({ hrList: [], list: [work] }));
    const from = phone.shell.windowLog.length;
    await tap(phone, feed, '请假单');
    // `infoTitle` keeps the full title with its underscores, although the row shows only 请假单.
    // `nowcode` is the item's `status`, and `acctoken` is the id of the logged-in user.
    expect(phone.client.store.getStorJson('params')).toEqual({
      id: work.formDataId, title: '工作信息', infoTitle: work.title, nodeId: 'n2', templateId: '3', isRead: 'false',
      nowcode: 'todo', createrId: '7', createrName: '李娜', createDate: work.createDate, acctoken: ME.id,
    });
    expect(openedSince(phone, from)).toEqual([{ name: 'new_form_index', animation: 1, options: undefined }]);
    // Only notices are marked read on opening; a work item must not send that request.
    expect(office.to(CONFIG.getNoticeUrl)).toEqual([]);
  });

  it('shows a picture in place of the items when nothing is unread, but not before the feed arrives', async () => {
    // Holds the promise's resolver once the feed request has reached the office; until then it is
    // a harmless placeholder.
    let answer: (r: PeerResult) => void = () => {};
    const feed = await openFeed(() => new Promise<PeerResult>((r) => (answer = r)));
    // An unanswered feed is not an empty one, so the picture must wait for the answer.
    expect(feed.querySelector('.q-no-data')).toBeNull();
    answer(json({ hrList: [], list: [] }));
    await phone.settle();
    expect(textOfEl(feed.querySelector('.q-no-data'))).toBe('暂无未读消息');
  });

  it('draws odd items sensibly and never breaks the list', async () => {
    // Entries that are not plain objects, the nested array among them, are dropped, and so are
    // people without a name; the number 42 is shown as text. Of the seven list entries three
    // remain. The one with `typeCode` has an object for a title, which is drawn as empty text, and
    // its boolean `isRead: false` counts as unread just as 'false' does.
    const feed = await openFeed(json({
      hrList: [{ name: '' }, null, 'x', { name: 42 }, { nick: '无名' }],
      list: [null, 7, 'text', [notice], { ...work, title: '无下划线标题', isRead: undefined }, { typeCode: 'news', title: { a: 1 }, isRead: false }, { title: 12345 }],
    }));
    expect(rows(feed)).toEqual([
      ...fixed('排行:42'),
      { title: '无下划线标题', mark: '', sub: '申请人：李娜', aside: '10:05:12' },
      { title: '', mark: '未读', sub: '发起：', aside: '' },
      { title: '12345', mark: '', sub: '申请人：', aside: '' },
    ]);
  });

  // Both answers are JSON objects, so they count as a loaded but empty feed. That is why the
  // picture appears here, but not after a failed load.
  it.each([
    ['fields missing', {}],
    ['fields of the wrong kind', { hrList: { name: '张伟' }, list: 'oops' }],
  ])('draws the fixed entries and the empty picture with %s', async (_case, answer) => {
    const feed = await openFeed(json(answer));
    expect(rows(feed)).toEqual(fixed('今日暂无人考勤'));
    expect(feed.querySelector('.q-no-data')).not.toBeNull();
  });

  it('puts server texts in as text, never as markup', async () => {
    const feed = await openFeed(json({ hrList: [{ name: '<b>张伟</b>' }], list: [{ ...notice, title: '<img src=x onerror=alert(1)>', createrName: '<i>王芳</i>' }] }));
    // Had any of the texts been parsed as markup, one of these elements would exist.
    expect(feed.querySelector('img, b, i')).toBeNull();
    expect(rows(feed)[4]).toMatchObject({ title: '<img src=x onerror=alert(1)>', sub: '发起：<i>王芳</i>' });
    expect(rows(feed)[3].sub).toBe('排行:<b>张伟</b>');
  });
});

describe('home feed reloads', () => {
  const second = { hrList: [{ name: '张伟' }], list: [readWork] };

  it('runs the first load with pulling off, then reloads on a pull and returns the pull view to rest', async () => {
    let answer: (r: PeerResult) => void = () => {};
    const feed = await openFeed(() => new Promise<PeerResult>((r) => (answer = r)));
    // The first notice ever shown is the busy one, and by now it is gone although the feed has not
    // been answered.
    expect(phone.shell.notices[0]).toEqual({ text: '加载中...', kind: 'busy', duration: undefined });
    expect(phone.shell.current).toBeNull(); // closed once the request is sent
    expect(phone.shell.pullState(feed)).toEqual({ enabled: false, refreshing: false, texts: { pull: '下拉刷新', release: '释放刷新', loading: '加载中，请稍后' } });
    // A pull during the first load is refused, so it cannot start a second request.
    expect(phone.shell.pullDown(feed)).toBe(false);
    answer(json({ hrList: [], list: [notice] }));
    await phone.settle();
    expect(phone.shell.pullState(feed)?.enabled).toBe(true);

    // The resolver is replaced only now, after the first answer was given, so the next `answer`
    // call ends the pull.
    office.answers[FEED_PATH] = () => new Promise<PeerResult>((r) => (answer = r));
    expect(phone.shell.pullDown(feed)).toBe(true);
    await phone.settle();
    expect(phone.shell.pullState(feed)?.refreshing).toBe(true);
    answer(json(second));
    await phone.settle();
    expect(office.to(FEED_PATH)).toHaveLength(2);
    expect(phone.shell.pullState(feed)).toMatchObject({ enabled: true, refreshing: false });
    expect(rows(feed).map((r) => r.title).slice(4)).toEqual(['报销单']);
    expect(rows(feed)[3].sub).toBe('排行:张伟');
  });

  // Three ways to fail: silence until the timeout, a body that cannot be parsed, and valid JSON
  // that is not an object.
  it.each<[string, PeerResult]>([
    ['no answer', 'no-answer'],
    ['an answer that is no JSON', { status: 500, body: '<html>error</html>' }],
    ['a JSON array', json([notice])],
  ])('keeps what was drawn after %s, and pulling works again', async (_case, failure) => {
    const feed = await openFeed(json({ hrList: [{ name: '王芳' }], list: [notice] }));
    const before = rows(feed);
    office.answers[FEED_PATH] = failure;
    phone.shell.pullDown(feed);
    // Moves the clock by the feed's whole timeout, which the unanswered case needs before it
    // fails.
    await phone.advance(8000);
    expect(rows(feed)).toEqual(before);
    expect(phone.shell.pullState(feed)).toMatchObject({ enabled: true, refreshing: false });
    office.answers[FEED_PATH] = json(second);
    expect(phone.shell.pullDown(feed)).toBe(true);
    await phone.settle();
    expect(rows(feed).map((r) => r.title).slice(4)).toEqual(['报销单']);
  });

  it('keeps an empty feed after a failed first load, with pulling on', async () => {
    const feed = await openFeed('no-answer');
    expect(rows(feed)).toEqual(fixed('今日暂无人考勤'));
    // Nothing was ever loaded, so the screen must not claim that there are no unread messages.
    expect(feed.querySelector('.q-no-data')).toBeNull();
    expect(phone.shell.pullState(feed)?.enabled).toBe(true);
  });

  it('reloads on getData 1 from another window without touching a running pull', async () => {
    const feed = await openFeed(json({ hrList: [], list: [notice] }));
    let pullAnswer: (r: PeerResult) => void = () => {};
    office.answers[FEED_PATH] = () => new Promise<PeerResult>((r) => (pullAnswer = r));
    phone.shell.pullDown(feed);
    await phone.settle();
    // Later requests get this answer at once, while the pull already sent still waits for
    // `pullAnswer`.
    office.answers[FEED_PATH] = json(second);
    phone.client.windows.dispatch('main', 'content', 'getData', [1]);
    await phone.settle();
    expect(rows(feed).map((r) => r.title).slice(4)).toEqual(['报销单']);
    // The load has drawn its rows, but the pull's own request is still out, so its spinner stays.
    expect(phone.shell.pullState(feed)?.refreshing).toBe(true);
    // The pull was sent first; its late answer must not draw over the newer feed.
    pullAnswer(json({ hrList: [], list: [notice] }));
    await phone.settle();
    expect(rows(feed).map((r) => r.title).slice(4)).toEqual(['报销单']);
    // The late answer is ignored as data yet still ends the pull; otherwise the spinner would
    // never stop.
    expect(phone.shell.pullState(feed)).toMatchObject({ enabled: true, refreshing: false });
  });

  it('sends one load at a time: a load asked for meanwhile follows the running one', async () => {
    // Collects one resolver per request in the order sent, so `answers[1]` exists only after a
    // second request has gone out.
    const answers: ((r: PeerResult) => void)[] = [];
    const feed = await openFeed(() => new Promise<PeerResult>((r) => answers.push(r)));
    phone.client.windows.dispatch('main', 'content', 'getData', [1]);
    phone.client.windows.dispatch('main', 'content', 'getData', [1]);
    await phone.settle();
    // Two loads were asked for meanwhile and neither has been sent yet.
    expect(office.to(FEED_PATH)).toHaveLength(1);
    answers[0](json({ hrList: [], list: [notice] }));
    await phone.settle();
    expect(office.to(FEED_PATH)).toHaveLength(2);
    answers[1](json(second));
    await phone.settle();
    expect(rows(feed).map((r) => r.title).slice(4)).toEqual(['报销单']);
    // The two waiting loads were merged into one follow-up: two requests in all, not three.
    expect(office.to(FEED_PATH)).toHaveLength(2);
  });
});

describe('home feed in the editions', () => {
  // The user record is stored with the given role; `win` is null where the tap must open no window
  // and show the administrator message instead.
  it.each([['system', 'organization_index'], ['user', null]])('edition "safe" shows only 组织结构 and sends no feed request (role %s)', async (role, win) => {
    const feed = await openFeed(json({ hrList: [], list: [notice] }), { device_version: 'safe', users: JSON.stringify({ ...ME, role }) });
    expect(rows(feed)).toEqual([{ title: '组织结构', mark: '', sub: '管理系统人员账号', aside: '' }]);
    expect(office.to(FEED_PATH)).toEqual([]);
    expect(phone.shell.current).toBeNull();
    // Pulling is switched on when a load ends, and this edition never starts one.
    expect(phone.shell.pullState(feed)?.enabled).toBe(false);
    const from = phone.shell.windowLog.length;
    await tap(phone, feed, '组织结构');
    if (win) {
      expect(openedSince(phone, from)).toEqual([{ name: win, animation: 0, options: undefined }]);
    } else {
      expect(openedSince(phone, from)).toEqual([]);
      expect(phone.shell.current).toEqual({ text: '管理员可以使用该功能', kind: 'plain', duration: 3000 });
    }
  });

  // Every edition other than "safe" loads the feed, including an empty edition.
  it.each(['attendance', 'oa', 'enterprise', ''])('edition "%s" asks for the feed', async (edition) => {
    const feed = await openFeed(json({ hrList: [], list: [work] }), { device_version: edition });
    expect(office.to(FEED_PATH)).toHaveLength(1);
    expect(button(feed, '请假单')).toBeTruthy();
  });
});
