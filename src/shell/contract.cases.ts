// What every shell must do, as cases that run against each implementation: the memory shell in
// Node and the web shell in a real browser. A case is a plain async function of a driver, so the
// same code runs in both places; it throws on the first thing that is not as required.
import { HttpFailure, type HttpAnswer, type NoticeKind, type Shell } from './contract';

export interface ContractDriver {
  shell: Shell;
  /** Lets time pass: the fake clock moves, or real time goes by. */
  advance(ms: number): Promise<void>;
  /** Presses the button with this text on the dialog shown; for a prompt, enters `text` first. */
  pressDialog(label: string, text?: string): Promise<void>;
  /** Title and message of the dialog shown, or null when none is. */
  dialogText(): string | null;
  /** The notice on screen. */
  notice(): { text: string; kind: NoticeKind } | null;
  pressBack(): Promise<void>;
  /** Changes the size of the window the client runs in (a rotation), and back. */
  resize(): Promise<void>;
  /** Pulls a surface down from its top edge far enough to refresh, and lets go. */
  pull(root: HTMLElement): Promise<void>;
  /** Whether the pull view over a surface shows the refresh running. */
  refreshing(root: HTMLElement): boolean;
  /** Base URL ("/" at the end) of a peer that answers as `echoPeer` says. */
  echoUrl: string;
  /** A URL where nothing listens. */
  refusedUrl: string;
  /** True when the shell lays the page out in real pixels. */
  layout: boolean;
  /** Everything the browser keeps for the page (localStorage and IndexedDB) as text, where there is such storage. */
  storedText?(): Promise<string>;
  /** Puts the phone at a place, as the simulated position service (or the device panel) does. */
  setPosition(fix: { latitude: number; longitude: number }): Promise<void>;
  /** Answers the picker shown: a value as its input writes it ("2028-02-29", "2028-02", "07:05"), or null to cancel. */
  answerPicker(value: string | null): Promise<void>;
}

/** Where the shells under test find the geocoding service: the echo peer's "geo/" paths. */
export const GEO_PATH = 'geo/';

export interface EchoRequest {
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  query: Record<string, string>;
  /** Form fields of the body; null when a body came that is not a URL-encoded form. */
  fields: Record<string, string> | null;
}

/**
 * The echo peer: "hang" never answers, "redirect" answers 302, "status/N" answers status N, and any
 * other path answers 200 with the request as JSON.
 */
export function echoPeer(req: EchoRequest): { status: number; body: string; location?: string } | 'hang' {
  if (req.path === 'hang') return 'hang';
  if (req.path === `${GEO_PATH}1.4/location.php`) {
    return { status: 200, body: JSON.stringify({ status: true, formatted_address: `测试路${req.query.inlat},${req.query.inlng}号(${req.query.device})` }) };
  }
  if (req.path === `${GEO_PATH}place/nearby`) {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    const results = [1, 2].map((i) => ({ uid: `p${i}`, name: `${req.query.query}${i}`, address: `测试路${i}号`, location: { lat: lat + i / 1000, lng: lng + i / 1000 } }));
    return { status: 200, body: JSON.stringify({ status: 0, total: 2, results }) };
  }
  if (req.path === 'redirect') return { status: 302, body: 'moved', location: '/echo' };
  const status = /^status\/(\d{3})$/.exec(req.path);
  if (status) return { status: Number(status[1]), body: `status ${status[1]}` };
  return { status: 200, body: JSON.stringify(req) };
}

// ---- a tiny assertion helper (the cases also run inside the browser, without a test library) ----

export class CaseFailure extends Error {}

function canonical(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  const o = v as Record<string, unknown>;
  return `{${Object.keys(o)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
    .join(',')}}`;
}

export function eq(actual: unknown, expected: unknown, what: string): void {
  if (canonical(actual) !== canonical(expected)) throw new CaseFailure(`${what}: expected ${canonical(expected)}, got ${canonical(actual)}`);
}

export function ok(cond: unknown, what: string): void {
  if (!cond) throw new CaseFailure(what);
}

type Outcome<T> = { value: T } | { error: unknown };

/** Starts watching a promise at once, so a rejection that comes while time passes is not unhandled. */
function watch<T>(p: Promise<T>): Promise<Outcome<T>> {
  return p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

async function failsWith(outcome: Promise<Outcome<HttpAnswer>>, reason: HttpFailure['reason'], what: string): Promise<void> {
  const r = await outcome;
  if ('value' in r) throw new CaseFailure(`${what}: expected a failure "${reason}", got status ${r.value.status}`);
  ok(r.error instanceof HttpFailure, `${what}: expected an HttpFailure, got ${String(r.error)}`);
  eq((r.error as HttpFailure).reason, reason, what);
}

const unique = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

function windowOf(node: Element): string | null {
  return node.closest('[data-window]')?.getAttribute('data-window') ?? null;
}

/** Names of the window layers in the page, in the order they lie (bottom first). */
function layersInPage(): string[] {
  return [...document.querySelectorAll('[data-window]')].map((n) => n.getAttribute('data-window')!);
}

export type ContractCase = (d: ContractDriver) => Promise<void>;

// ---- dialogs: one case per kind and button ----------------------------------------------------

interface DialogRow {
  name: string;
  open(shell: Shell): Promise<unknown>;
  shows: string;
  press: string;
  text?: string;
  result: unknown;
}

const DIALOGS: DialogRow[] = [
  { name: 'alert with the default button', open: (s) => s.dialog.alert({ msg: '保存成功' }), shows: '保存成功', press: '确定', result: undefined },
  { name: 'alert with its own button', open: (s) => s.dialog.alert({ title: '提示', msg: '当前为演示数据不能进行该操作', button: '知道了' }), shows: '当前为演示数据不能进行该操作', press: '知道了', result: undefined },
  { name: 'confirm reports the second button', open: (s) => s.dialog.confirm({ title: '退出', msg: '确定要退出登录吗？', buttons: ['取消', '确定'] }), shows: '确定要退出登录吗？', press: '确定', result: 1 },
  { name: 'confirm reports the first of three', open: (s) => s.dialog.confirm({ msg: '选择操作', buttons: ['通过', '拒绝', '退回'] }), shows: '选择操作', press: '通过', result: 0 },
  { name: 'action sheet reports the choice', open: (s) => s.dialog.actionSheet({ title: '上传头像', cancel: '取消', choices: ['拍照', '从相册选择'] }), shows: '上传头像', press: '从相册选择', result: 1 },
  { name: 'action sheet reports -1 for cancel', open: (s) => s.dialog.actionSheet({ cancel: '取消', choices: ['拍照', '从相册选择'] }), shows: '', press: '取消', result: -1 },
  { name: 'prompt reports the button and the entered text', open: (s) => s.dialog.prompt({ title: '新建文件夹', text: '新文件夹', buttons: ['取消', '确定'] }), shows: '新建文件夹', press: '确定', text: '项目资料 2026', result: { button: 1, text: '项目资料 2026' } },
  { name: 'prompt keeps the preset text', open: (s) => s.dialog.prompt({ title: '重命名', text: '原名', buttons: ['取消', '确定'] }), shows: '重命名', press: '取消', result: { button: 0, text: '原名' } },
];

const dialogCases = Object.fromEntries(
  DIALOGS.map((row): [string, ContractCase] => [
    `dialog: ${row.name}`,
    async (d) => {
      const result = watch(row.open(d.shell));
      const shown = d.dialogText();
      ok(shown !== null, 'a dialog is shown');
      ok(shown!.includes(row.shows), `the dialog shows "${row.shows}", not "${shown}"`);
      await d.pressDialog(row.press, row.text);
      const r = await result;
      ok('value' in r, 'the dialog resolves');
      eq((r as { value: unknown }).value, row.result, 'result');
      eq(d.dialogText(), null, 'no dialog is left');
    },
  ]),
);

// ---- the cases ---------------------------------------------------------------------------------

export const contractCases: Record<string, ContractCase> = {
  'windows: open, show again on top, list bottom first, close': async (d) => {
    const w = d.shell.windows;
    const a = w.open('a', { animation: 0 });
    const b = w.open('b', { animation: 1 });
    eq([a.existed, b.existed], [false, false], 'fresh windows');
    eq(windowOf(a.surface.root), 'a', 'the surface lies in its window layer');
    eq(w.list(), ['a', 'b'], 'list');
    const again = w.open('a', { animation: 2 });
    ok(again.existed, 'opening an open window shows it again');
    ok(again.surface.root === a.surface.root, 'with the same surface');
    eq(w.list(), ['b', 'a'], 'the window shown again is on top');
    eq(layersInPage(), ['b', 'a'], 'layers in the page');
    w.close('b');
    w.close('never-opened');
    eq([w.isOpen('a'), w.isOpen('b')], [true, false], 'open');
    eq(layersInPage(), ['a'], 'the closed layer left the page');
    const c = w.open('b', { animation: 1, options: 16 });
    ok(!c.existed && c.surface.root !== b.surface.root, 'a closed window opens anew');
    w.open('d', { animation: 0, options: 256 });
    eq(w.list(), ['a', 'b', 'd'], 'list after reopening');
  },

  'windows: frames lie inside their window at their place': async (d) => {
    const w = d.shell.windows;
    w.open('host', { animation: 1 });
    const f = w.openFrame('host', 'content', { top: 44, bottom: 0 });
    ok(!f.existed, 'a fresh frame');
    eq(f.surface.root.getAttribute('data-frame'), 'content', 'data-frame');
    eq(windowOf(f.surface.root), 'host', 'the frame lies in its window');
    const again = w.openFrame('host', 'content', { top: 50, bottom: 10 });
    ok(again.existed && again.surface.root === f.surface.root, 'opening it again gives the same frame');
    ok(w.isFrameOpen('host', 'content'), 'isFrameOpen');
    if (d.layout) {
      const win = f.surface.root.closest('[data-window]')!.getBoundingClientRect();
      const at = () => f.surface.root.getBoundingClientRect();
      eq([at().top - win.top, win.bottom - at().bottom, at().width], [50, 10, win.width], 'frame placed at the rect given last');
      w.setFrameRect('host', 'content', { top: 60, bottom: 0 });
      eq([at().top - win.top, win.bottom - at().bottom], [60, 0], 'frame moved by setFrameRect');
    }
    let threw = false;
    try {
      w.openFrame('no-such-window', 'content', { top: 0, bottom: 0 });
    } catch {
      threw = true;
    }
    ok(threw, 'a frame of a window that is not open cannot be opened');
    w.closeFrame('host', 'content');
    w.closeFrame('host', 'content');
    ok(!w.isFrameOpen('host', 'content') && !f.surface.root.isConnected, 'the frame is gone');
    ok(w.isOpen('host'), 'its window stays');
  },

  'windows: onClose reports frames before their window, whoever closes it': async (d) => {
    const w = d.shell.windows;
    const seen: string[] = [];
    const off = w.onClose((win, frame) => seen.push(frame === undefined ? win : `${win}/${frame}`));
    w.open('base', { animation: 0 });
    w.open('top', { animation: 2 });
    w.openFrame('top', 'content', { top: 44, bottom: 0 });
    w.openFrame('top', 'panel', { top: 0, bottom: 0 });
    w.closeFrame('top', 'panel');
    w.close('top');
    w.open('third', { animation: 1 });
    w.openFrame('third', 'content', { top: 44, bottom: 0 });
    await d.pressBack();
    eq(seen, ['top/panel', 'top/content', 'top', 'third/content', 'third'], 'closes reported');
    off();
    w.close('base');
    eq(seen.length, 5, 'nothing reported after unsubscribing');
  },

  'windows: measure gives the rendered height': async (d) => {
    const { surface } = d.shell.windows.open('measured', { animation: 1 });
    const header = document.createElement('div');
    header.style.height = '52px';
    header.dataset.height = '52';
    surface.root.appendChild(header);
    eq(d.shell.windows.measure(header), 52, 'height of a header sliding in');
  },

  'windows: onResize reports size changes until unsubscribed': async (d) => {
    let calls = 0;
    const off = d.shell.windows.onResize(() => calls++);
    await d.resize();
    ok(calls >= 1, 'a change of size is reported');
    off();
    const before = calls;
    await d.resize();
    eq(calls, before, 'calls after unsubscribing');
  },

  'notices: one at a time; plain ones close after their duration': async (d) => {
    const n = d.shell.notice;
    n.show('第一条', { kind: 'plain', duration: 400 });
    eq(d.notice(), { text: '第一条', kind: 'plain' }, 'plain notice');
    n.show('加载中...', { kind: 'busy' });
    eq(d.notice(), { text: '加载中...', kind: 'busy' }, 'the busy notice replaces it');
    await d.advance(600);
    eq(d.notice(), { text: '加载中...', kind: 'busy' }, 'the replaced notice’s time does not close the busy one');
    n.close();
    eq(d.notice(), null, 'closed');
    n.show('已保存', { kind: 'plain', duration: 300 });
    await d.advance(150);
    eq(d.notice()?.text, '已保存', 'shown within its duration');
    await d.advance(300);
    eq(d.notice(), null, 'gone after its duration');
    n.show('默认时长', { kind: 'plain' });
    await d.advance(1200);
    eq(d.notice()?.text, '默认时长', 'a plain notice without a duration still shows at 1200 ms');
    await d.advance(500);
    eq(d.notice(), null, 'and is gone after 1500 ms');
  },

  ...dialogCases,

  'store: set, get, remove': async (d) => {
    const s = d.shell.store;
    const key = `contract-${unique()}`;
    eq(s.get(key), null, 'a key never set');
    s.set(key, '第一');
    s.set(key, '值 & = % "引号"\n第二行');
    eq(s.get(key), '值 & = % "引号"\n第二行', 'the last value set');
    s.set(`${key}-empty`, '');
    eq(s.get(`${key}-empty`), '', 'the empty text is a value, not a missing key');
    s.remove(key);
    s.remove(`${key}-empty`);
    s.remove(`${key}-never`);
    eq([s.get(key), s.get(`${key}-empty`)], [null, null], 'removed');
  },

  'credentials: round trip, and no password kept in the clear': async (d) => {
    const c = d.shell.credentials;
    const id = `contract-${unique()}`;
    const secret = 'Zq8!口令-secret';
    await c.set(`${id}-a`, 'first');
    await c.set(`${id}-b`, 'to be removed');
    await c.set(`${id}-a`, secret);
    await c.remove(`${id}-b`);
    await c.remove(`${id}-never`);
    const all = await c.loadAll();
    eq([all[`${id}-a`], `${id}-b` in all], [secret, false], 'entries after set, overwrite and remove');
    if (d.storedText) {
      const text = await d.storedText();
      ok(text.includes(`${id}-a`), 'the stored text covers the credential entries');
      const bytes = new TextEncoder().encode(secret);
      const base64 = btoa(String.fromCharCode(...bytes));
      for (const form of [secret, encodeURIComponent(secret), base64, 'first', 'to be removed']) ok(!text.includes(form), `"${form}" is kept in the clear`);
    }
    await c.remove(`${id}-a`);
    ok(!(`${id}-a` in (await c.loadAll())), 'removed');
  },

  'http: a POST’s fields reach the peer as sent': async (d) => {
    const fields = { name: '张三', note: 'a&b=c+d e%', empty: '' };
    const answer = await d.shell.http.request({ method: 'POST', url: `${d.echoUrl}qvapp/m/loginNew.do?x=1`, fields, timeout: 3000 });
    eq(answer.status, 200, 'status');
    eq(JSON.parse(answer.body), { method: 'POST', path: 'qvapp/m/loginNew.do', query: { x: '1' }, fields }, 'what the peer received');
  },

  'http: a GET carries its query': async (d) => {
    const url = `${d.echoUrl}search/list?word=${encodeURIComponent('a&b=中')}&page=2`;
    const answer = await d.shell.http.request({ method: 'GET', url, timeout: 3000 });
    eq(JSON.parse(answer.body), { method: 'GET', path: 'search/list', query: { word: 'a&b=中', page: '2' }, fields: {} }, 'what the peer received');
  },

  'http: every status is an answer; a redirect is not followed': async (d) => {
    const get = (path: string) => d.shell.http.request({ method: 'GET', url: d.echoUrl + path, timeout: 3000 });
    eq(await get('status/404'), { status: 404, body: 'status 404' }, '404');
    eq(await get('status/500'), { status: 500, body: 'status 500' }, '500');
    eq(await get('redirect'), { status: 302, body: 'moved' }, 'redirect');
  },

  'http: no answer within the time-out fails with "timeout"': async (d) => {
    const outcome = watch(d.shell.http.request({ method: 'GET', url: `${d.echoUrl}hang`, timeout: 300 }));
    await d.advance(400);
    await failsWith(outcome, 'timeout', 'hanging peer');
  },

  'http: a refused connection fails with "network"': async (d) => {
    const outcome = watch(d.shell.http.request({ method: 'POST', url: `${d.refusedUrl}qvapp/m/entry.do`, fields: { a: '1' }, timeout: 3000 }));
    await d.advance(10);
    await failsWith(outcome, 'network', 'refused');
  },

  'http: an aborted request fails with "aborted"': async (d) => {
    const ctl = new AbortController();
    const outcome = watch(d.shell.http.request({ method: 'GET', url: `${d.echoUrl}hang`, timeout: 10_000, signal: ctl.signal }));
    await d.advance(50);
    ctl.abort();
    await failsWith(outcome, 'aborted', 'aborted in flight');
  },

  'clock: timers fire after their time, not once cleared': async (d) => {
    const c = d.shell.clock;
    const t0 = c.now();
    const fired: string[] = [];
    c.setTimeout(() => fired.push('once'), 200);
    c.clearTimeout(c.setTimeout(() => fired.push('cleared'), 100));
    let ticks = 0;
    const every = c.setInterval(() => ticks++, 100);
    await d.advance(120);
    eq(fired, [], 'nothing fired before its time');
    await d.advance(150);
    eq(fired, ['once'], 'fired');
    ok(ticks >= 1, 'the interval ticks');
    c.clearInterval(every);
    const at = ticks;
    await d.advance(250);
    eq(ticks, at, 'no tick after clearInterval');
    ok(c.now() - t0 >= 500, 'now() moves with time');
  },

  'app: the back key runs the top window’s handler, else closes it unless it is the last': async (d) => {
    const w = d.shell.windows;
    w.open('first', { animation: 0 });
    w.open('second', { animation: 1 });
    await d.pressBack();
    eq(w.list(), ['first'], 'the default closes the top window');
    await d.pressBack();
    eq(w.list(), ['first'], 'the last window stays');
    let ran = 0;
    d.shell.app.onBackKey('first', () => ran++);
    w.open('third', { animation: 1 });
    await d.pressBack();
    eq([w.list(), ran], [['first'], 0], 'only the top window’s handler counts');
    await d.pressBack();
    eq([w.list(), ran], [['first'], 1], 'the handler replaces the default');
    w.open('fourth', { animation: 1 });
    d.shell.app.onBackKey('fourth', () => (ran += 10));
    w.close('fourth');
    w.open('fourth', { animation: 1 });
    await d.pressBack();
    eq([w.list(), ran], [['first'], 1], 'a handler goes with its window');
  },

  'pull: a release refreshes only when enabled, once until done': async (d) => {
    const w = d.shell.windows;
    w.open('list_index', { animation: 0 });
    const { surface } = w.openFrame('list_index', 'content', { top: 44, bottom: 0 });
    const rows = document.createElement('div');
    for (let i = 0; i < 30; i++) rows.appendChild(Object.assign(document.createElement('p'), { textContent: `第 ${i + 1} 项` }));
    surface.root.appendChild(rows);
    let refreshes = 0;
    const pull = d.shell.pull.attach(surface, { pull: '下拉刷新', release: '释放刷新', loading: '加载中,请稍等' }, () => refreshes++);
    const root = surface.root;
    await d.pull(root);
    eq(refreshes, 0, 'pulling is off until enabled');
    pull.setEnabled(true);
    await d.pull(root);
    eq([refreshes, d.refreshing(root)], [1, true], 'a release refreshes');
    await d.pull(root);
    eq(refreshes, 1, 'no second refresh while one runs');
    pull.done();
    eq(d.refreshing(root), false, 'done() returns the view to rest');
    await d.pull(root);
    eq(refreshes, 2, 'pulling stays on after done()');
    pull.done();
    pull.setEnabled(false);
    await d.pull(root);
    eq(refreshes, 2, 'switched off');
    pull.setEnabled(true);
    pull.dispose();
    await d.pull(root);
    eq(refreshes, 2, 'disposed');
  },

  'wechat: not installed by default; registering reports 0': async (d) => {
    eq(await d.shell.wechat.isInstalled(), false, 'installed');
    eq(await d.shell.wechat.register('wx3a5c7e9b1d2f4a6c'), 0, 'register');
  },

  'cache: clearing resolves and keeps the store and the credentials': async (d) => {
    const key = `contract-${unique()}`;
    d.shell.store.set(key, 'stays');
    await d.shell.credentials.set(key, 'stays too');
    await d.shell.cache.clear();
    eq(d.shell.store.get(key), 'stays', 'store entry');
    eq((await d.shell.credentials.loadAll())[key], 'stays too', 'credential');
    d.shell.store.remove(key);
    await d.shell.credentials.remove(key);
  },
};

/** Runs one case by name. */
// ---- position, pickers and map --------------------------------------------------------------

const HANGZHOU = { latitude: 30.27756, longitude: 120.12868 };
const SUZHOU = { latitude: 31.2952, longitude: 120.7364 };

export const geoCases: Record<string, ContractCase> = {
  'position: a watch reports where the phone is and where it moves, until stopped': async (d) => {
    await d.setPosition(HANGZHOU);
    const fixes: Array<{ latitude: number; longitude: number }> = [];
    const w = d.shell.position.watch({ accuracy: 0, distanceFilter: 10 }, (f) => fixes.push(f));
    // The memory shell reports at the move itself; the web shell's simulated service after a moment.
    await d.setPosition(HANGZHOU);
    await d.advance(600);
    ok(fixes.length >= 1, 'a first fix');
    eq(fixes[fixes.length - 1], HANGZHOU, 'the first fix');
    await d.setPosition(SUZHOU);
    await d.advance(50);
    eq(fixes[fixes.length - 1], SUZHOU, 'the fix after a move');
    w.stop();
    const seen = fixes.length;
    await d.setPosition(HANGZHOU);
    await d.advance(600);
    eq(fixes.length, seen, 'no fix after stop');
  },
  'position: the address of a point comes from the geocoding service': async (d) => {
    d.shell.store.set('device', 'ios');
    eq(await d.shell.position.address(30.5, 120.25), '测试路30.5,120.25号(ios)', 'address');
  },
  'pickers: date, month and time report the picked value; cancel reports null': async (d) => {
    const date = d.shell.pickers.date({ year: 2028, month: 2, day: 1 });
    await d.answerPicker('2028-02-29');
    eq(await date, { year: 2028, month: 2, day: 29 }, 'date');
    const month = d.shell.pickers.month({ year: 2028, month: 2 });
    await d.answerPicker('2027-12');
    eq(await month, { year: 2027, month: 12 }, 'month');
    const time = d.shell.pickers.time({ hour: 9, minute: 0 });
    await d.answerPicker('07:05');
    eq(await time, { hour: 7, minute: 5 }, 'time');
    const cancelled = d.shell.pickers.date({ year: 2028, month: 12, day: 31 });
    await d.answerPicker(null);
    eq(await cancelled, null, 'cancelled');
  },
  'map: a map opens in its element, takes markers and info windows, and finds places nearby': async (d) => {
    const box = document.createElement('div');
    box.style.cssText = 'width:300px;height:200px';
    document.body.appendChild(box);
    try {
      const view = await d.shell.map.open(box, { ...HANGZHOU, zoom: 15 });
      ok(box.dataset.map, 'the element holds a map');
      view.setZoom(15);
      view.setCenter(SUZHOU);
      view.addMarkers([{ id: '100001', ...SUZHOU }, { id: '2', ...HANGZHOU }], () => {});
      view.openInfo(SUZHOU, '地点：苏州\n时间：09:00:00');
      view.clear();
      view.close();
      const places = await d.shell.map.nearby({ ...HANGZHOU, radius: 1000, keyword: '写字楼', page: 0 });
      eq(places.map((p) => [p.uid, p.name]), [['p1', '写字楼1'], ['p2', '写字楼2']], 'places');
      ok(Math.abs(places[0].latitude - (HANGZHOU.latitude + 0.001)) < 1e-9, 'a place\'s position');
      ok((await d.shell.map.city()).name !== '', 'the network city');
    } finally {
      box.remove();
    }
  },
};

Object.assign(contractCases, geoCases);

export async function runCase(name: string, d: ContractDriver): Promise<void> {
  const c = contractCases[name];
  if (!c) throw new Error(`no contract case "${name}"`);
  await c(d);
}
