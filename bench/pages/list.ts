// Bench page of the list template (src/ui/list.ts): its rows next to the same rows made with plain
// DOM calls, and a search field over a long list. The bench drives it through `window.__list`.
import { render } from 'lit-html';
import '../../src/ui/base.css';
import { listTemplate, matchesCode } from '../../src/ui/list';
import { entryRow } from '../../src/ui/list-row';
import { personRow, personText } from '../../src/address/screens';
import { rowView } from '../../src/document/browser';
import { workRow, type WorkRow } from '../../src/work/lists';
import '../../src/work/work.css';
import '../../src/document/document.css';
import { fileIcon } from '../../src/ui/file-icons';
import type { Colleague } from '../../src/address/data';
import './list.css';
import { KeyedWindow } from './keyed-window';
import { plainEntryRow, plainFileRow, plainPersonRow, plainWorkRow, type PlainRow } from './plain-rows';

export type RowKind = 'uniform' | 'mixed';

export interface Item {
  id: number;
  title: string;
  sub: string;
  aside: string;
}

/** The list template; plain DOM drawing the same rows the template has drawn; plain DOM drawing every row. */
export type Impl = 'helper' | 'plain' | 'plainAll';
export type Op = 'create' | 'replace' | 'update' | 'clear';
export type OpTimes = Record<Impl, Record<Op, number[]>>;

export interface Keystroke {
  code: string;
  /** Key down → the next frame drawn. */
  latency: number;
  /** The part of it the page was busy: key down to the end of the handler, and that frame's work. */
  cost: number;
}

export interface ListBench {
  /** How many rows the list template keeps drawn of a list of `rows` (fewer when it draws a window). */
  drawnRows(rows: number): Promise<number>;
  drawOps(reps: number, rows: number, drawn: number): Promise<OpTimes>;
  /** One round of each operation through the list template and through plain DOM, in the order asked. */
  drawPair(rows: number, drawn: number, helperFirst: boolean): Promise<Record<'helper' | 'plain', Record<Op, number>>>;
  /** Whether the search list shows the right rows for the search text, in order, from the top of the view. */
  checkSearch(): string | null;
  /** Scrolls the search list (no search) to `px` and checks the row at the top of the view. */
  checkScroll(px: number): Promise<string | null>;
  /**
   * Fills the search list. `mixed` rows have second lines of one to four lines of wrapped text, so
   * that rows differ in height, and by how the machine's fonts wrap Chinese.
   */
  searchList(rows: number, kind?: RowKind): void;
  /** Top of each row of the search list within the list, and last its height, as plain DOM drawing every row lays them out. */
  referenceTops(): number[];
  /**
   * Gives the search list a fresh answer: the same rows, each `every`th title ending in `mark`
   * (a reload), or `freshRows` new rows of the same kind.
   */
  reloadSearchList(mark: string, every: number, freshRows?: number): void;
  /** The search list's rows (their searched titles), in order. */
  searchTitles(): string[];
  /** Call before a key is pressed; `keystroke` then resolves with that key's times. */
  expectKeystroke(): void;
  keystroke(): Promise<Keystroke>;
}

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华';
let nextId = 1;

const DUTY = '负责华东区客户的日常联络、合同跟进与回款核对，';

function makeItems(n: number, kind: RowKind = 'uniform'): Item[] {
  return Array.from({ length: n }, () => {
    const id = nextId++;
    const given = GIVEN[id % GIVEN.length]! + (id % 3 ? GIVEN[(id * 7) % GIVEN.length]! : '');
    const duty = kind === 'mixed' && (id * 5) % 7 > 3 ? ` · ${DUTY.repeat((id % 4) + 1)}` : '';
    return { id, title: `${SURNAMES[id % SURNAMES.length]}${given} ${id}`, sub: `部门 ${id % 17} · 工号 ${100000 + id}${duty}`, aside: `${(id % 12) + 1}月${(id % 28) + 1}日` };
  });
}

const onTap = () => undefined;
const helperHost = document.getElementById('helper')!;
const plainHost = document.getElementById('plain')!;
const search = document.querySelector<HTMLInputElement>('.bench-search')!;

/**
 * Which rows the page draws (`?rows=`): the list rows of the list template's own bench, the
 * address book's colleague rows (searched by name and mobile number), the documents' file rows,
 * or the work list's rows (`work`, searched by title; plain DOM then draws the work row's markup).
 */
const PARAMS = new URLSearchParams(location.search);
const KIND = PARAMS.get('rows') ?? 'entry';
/**
 * Who draws the search list (`?impl=`): the list template, or (`plain`) the keystroke figures'
 * baseline, plain DOM rows in a hand-kept keyed window over the same matches.
 */
const SEARCH_IMPL = PARAMS.get('impl') === 'plain' ? 'plain' : 'helper';

const colleagueOf = (it: Item): Colleague => ({
  id: `U_${it.id}`, userId: String(it.id), type: 'staff', contactName: it.title, ocuption: it.sub, mobilephone: `138${String(it.id * 7919).padStart(8, '0')}`, department: '',
});
const DOC_AREA = { base: '', area: 'company' as const, userId: '7' };
const act = () => onTap;
const workRowOf = (it: Item): WorkRow => ({ key: String(it.id), title: it.title, sub: `申请人：${it.sub}`, unread: it.id % 3 === 0, head: '', item: {} });

const rowOf = (it: Item) =>
  KIND === 'colleague' ? personRow({ serverurl: '', headImgPath: '' }, colleagueOf(it), it.sub, onTap)
    : KIND === 'work' ? workRow(workRowOf(it), onTap)
    : KIND === 'file' ? rowView(DOC_AREA, { kind: 'file', key: String(it.id), file: { path: '/', name: `${it.title}.docx`, ext: 'docx', cretime: it.aside } }, 0, act)
      : entryRow({ title: it.title, sub: it.sub, aside: it.aside, onTap });
/** The text of a row's title: a file's name with its extension. */
const labelOf = (it: Item) => (KIND === 'file' ? `${it.title}.docx` : it.title);
/** The icon the documents draw for a .docx file. */
const DOCX_ICON = (() => {
  const box = document.createElement('div');
  render(fileIcon('docx'), box);
  return box.querySelector('img')!.getAttribute('src')!;
})();
const searchOf = (it: Item) => (KIND === 'colleague' ? personText(colleagueOf(it)) : it.title);

/** The row of an item as plain DOM makes it, for each kind of row the page draws. */
function plainRowOf(it: Item): PlainRow {
  const search = searchOf(it);
  if (KIND === 'work') {
    const r = workRowOf(it);
    return plainWorkRow({ title: r.title, sub: r.sub, unread: r.unread, head: r.head, search, onTap });
  }
  if (KIND === 'file') return plainFileRow({ name: labelOf(it), time: it.aside, icon: DOCX_ICON, search, onTap });
  if (KIND === 'colleague') return plainPersonRow({ name: it.title, sub: it.sub, head: '', search, onTap });
  return plainEntryRow({ title: it.title, sub: it.sub, aside: it.aside, search, onTap });
}

function drawHelper(items: readonly Item[], code = ''): void {
  render(listTemplate({ items, key: (it) => it.id, row: rowOf, searchField: searchOf, code }), helperHost);
}

/**
 * The same rows as the list template draws them, made and changed with plain DOM calls: the first
 * `limit` rows, and padding for the others where there are more, as a list drawing what is on screen does.
 */
class PlainList {
  private readonly ul = document.createElement('ul');
  private titles: Text[] = [];
  private rows: HTMLLIElement[] = [];
  limit = Infinity;

  constructor(host: HTMLElement) {
    this.ul.className = 'q-list';
    host.append(this.ul);
  }

  private row(it: Item): HTMLLIElement {
    const r = plainRowOf(it);
    this.titles.push(r.title);
    this.rows.push(r.li);
    return r.li;
  }

  create(items: readonly Item[]): void {
    const frag = document.createDocumentFragment();
    const n = Math.min(items.length, this.limit);
    for (let i = 0; i < n; i++) {
      const li = this.row(items[i]!);
      // As the list template has them when it draws a window.
      if (n < items.length) li.style.contentVisibility = 'visible';
      frag.append(li);
    }
    this.ul.style.paddingBottom = n < items.length ? `${(items.length - n) * 64}px` : '';
    this.ul.append(frag);
  }

  replace(items: readonly Item[]): void {
    this.clear();
    this.create(items);
  }

  /** `items` holds the same rows, some of them changed. */
  update(items: readonly Item[]): void {
    for (let i = 0; i < this.titles.length; i++) {
      const title = labelOf(items[i]!);
      const text = this.titles[i]!;
      if (text.data !== title) {
        text.data = title;
        this.rows[i]!.dataset.search = title;
      }
    }
  }

  clear(): void {
    this.ul.textContent = '';
    this.ul.style.paddingBottom = '';
    this.titles = [];
    this.rows = [];
  }
}

const plain = new PlainList(plainHost);
const plainOps = (limit: () => number): Record<Op, (items: readonly Item[]) => void> => ({
  create: (items) => ((plain.limit = limit()), plain.create(items)),
  replace: (items) => ((plain.limit = limit()), plain.replace(items)),
  update: (items) => plain.update(items),
  clear: () => plain.clear(),
});
let drawn = Infinity;
const ops: Record<Impl, Record<Op, (items: readonly Item[]) => void>> = {
  helper: { create: drawHelper, replace: drawHelper, update: drawHelper, clear: () => drawHelper([]) },
  plain: plainOps(() => drawn),
  plainAll: plainOps(() => Infinity),
};

/** After the frame that shows the last change has been drawn. */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * An operation's time until the frame that shows it has been drawn: it runs at the start of a
 * frame (in its rAF callback), so the time holds its script, style, layout and paint, and no wait
 * for the frame.
 */
function timed(fn: () => void): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const t0 = performance.now();
      fn();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      ch.port2.postMessage(null);
    }),
  );
}

async function drawnRows(rows: number): Promise<number> {
  drawHelper(makeItems(rows));
  // The list measures its rows in the frame after it drew them, and may draw again then.
  await afterFrame();
  await afterFrame();
  const n = helperHost.querySelectorAll('li').length;
  drawHelper([]);
  await afterFrame();
  return n;
}

async function drawOps(reps: number, rows: number, drawnByHelper: number): Promise<OpTimes> {
  drawn = drawnByHelper;
  const empty = (): Record<Op, number[]> => ({ create: [], replace: [], update: [], clear: [] });
  const out: OpTimes = { helper: empty(), plain: empty(), plainAll: empty() };
  const orders: Impl[][] = [
    ['helper', 'plain', 'plainAll'],
    ['plain', 'plainAll', 'helper'],
    ['plainAll', 'helper', 'plain'],
  ];
  for (let r = 0; r < reps; r++) {
    for (const impl of orders[r % orders.length]!) {
      const t = await opsOnce(impl, rows);
      for (const op of Object.keys(t) as Op[]) out[impl][op].push(t[op]);
    }
  }
  return out;
}

/** Each operation once through `impl`, on fresh rows. */
async function opsOnce(impl: Impl, rows: number): Promise<Record<Op, number>> {
  const run = ops[impl];
  const first = makeItems(rows);
  const second = makeItems(rows);
  const changed = second.map((it, i) => (i % 10 ? it : { ...it, title: `${it.title} !!!` }));
  const create = await timed(() => run.create(first));
  await afterFrame();
  const replace = await timed(() => run.replace(second));
  await afterFrame();
  const update = await timed(() => run.update(changed));
  await afterFrame();
  const clear = await timed(() => run.clear([]));
  await afterFrame();
  return { create, replace, update, clear };
}

async function drawPair(rows: number, drawnByHelper: number, helperFirst: boolean) {
  drawn = drawnByHelper;
  const order: ('helper' | 'plain')[] = helperFirst ? ['helper', 'plain'] : ['plain', 'helper'];
  const out = {} as Record<'helper' | 'plain', Record<Op, number>>;
  for (const impl of order) out[impl] = await opsOnce(impl, rows);
  return out;
}

let searchItems: Item[] = [];
let searchKind: RowKind = 'uniform';
let keyDown = 0;
let waiting: ((k: Keystroke) => void) | null = null;
let pending: Promise<Keystroke> = Promise.reject(new Error('no keystroke expected'));
pending.catch(() => undefined);

search.addEventListener('keydown', (ev) => void (keyDown = ev.timeStamp), true);
let plainSearch: KeyedWindow<Item> | null = null;
/** The search list's host: where its rows are drawn. */
const searchHost = () => (SEARCH_IMPL === 'plain' ? plainHost : helperHost);

/** The search list's searched texts, made once per list as the list template makes them once per answer. */
let searchTexts: string[] = [];

function drawSearch(code: string): void {
  if (SEARCH_IMPL === 'helper') return drawHelper(searchItems, code);
  plainSearch!.show(code === '' ? searchItems : searchItems.filter((_, i) => matchesCode(searchTexts[i], code)));
}

search.addEventListener('input', () => {
  const code = search.value;
  drawSearch(code);
  const handled = performance.now();
  requestAnimationFrame(() => {
    const frameStart = performance.now();
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      const drawn = performance.now();
      const k = { code, latency: drawn - keyDown, cost: handled - keyDown + (drawn - frameStart) };
      waiting?.(k);
      waiting = null;
    };
    ch.port2.postMessage(null);
  });
});

function checkSearch(): string | null {
  const code = search.value;
  const expected = searchItems.filter((it) => searchOf(it).includes(code)).map(searchOf);
  const drawnTitles = [...searchHost().querySelectorAll<HTMLElement>('li:not([hidden])')].map((li) => li.dataset.search ?? '');
  if (expected.length === 0) return drawnTitles.length === 0 ? null : `"${code}": rows drawn for no match`;
  const at = expected.indexOf(drawnTitles[0] ?? '');
  if (at < 0 || drawnTitles.some((t, i) => expected[at + i] !== t)) return `"${code}": the drawn rows are not the matching ones in order`;
  const view = searchHost().parentElement!.getBoundingClientRect();
  const hit = document.elementFromPoint(view.left + view.width / 2, view.top + 2);
  if (!hit?.closest('li')) return `"${code}": no row at the top of the view`;
  return null;
}

async function checkScroll(px: number): Promise<string | null> {
  const scroller = searchHost().parentElement!;
  scroller.scrollTop = px;
  await afterFrame();
  await afterFrame();
  const view = scroller.getBoundingClientRect();
  const li = document.elementFromPoint(view.left + view.width / 2, view.top + 2)?.closest('li');
  if (!li) return `scrolled to ${px}px: no row at the top of the view`;
  const at = searchItems.findIndex((it) => searchOf(it) === li.dataset.search);
  if (li.getAttribute('aria-posinset') !== String(at + 1)) return `scrolled to ${px}px: row ${at} says it is at ${li.getAttribute('aria-posinset')}`;
  const top = li.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  // The row at the top of the view is the one whose place in the list is there.
  // Where rows are of one height, the row at the top of the view is also the one whose place is
  // there; the address book's and the documents' rows differ in height, and only their order counts.
  const h = li.getBoundingClientRect().height;
  if (KIND === 'entry' && Math.abs(at * h - top) > h) return `scrolled to ${px}px: row ${at} drawn at ${Math.round(top)}px`;
  return null;
}

const bench: ListBench = {
  drawnRows,
  checkScroll,
  drawOps,
  drawPair,
  checkSearch,
  searchList(rows, kind = 'uniform') {
    plain.clear();
    drawHelper([]);
    document.querySelector('.bench-screen')!.classList.toggle('is-mixed', kind === 'mixed');
    searchKind = kind;
    searchItems = makeItems(rows, kind);
    searchTexts = searchItems.map(searchOf);
    search.value = '';
    if (SEARCH_IMPL === 'plain') {
      const ul = document.createElement('ul');
      ul.className = 'q-list';
      plainSearch?.remove();
      plainHost.append(ul);
      plainSearch = new KeyedWindow(ul, plainHost.parentElement!, { key: (it) => it.id, make: (it) => plainRowOf(it).li });
    }
    drawSearch('');
    helperHost.parentElement!.scrollTop = 0;
    search.focus();
  },
  reloadSearchList(mark, every, freshRows) {
    searchItems = freshRows !== undefined ? makeItems(freshRows, searchKind) : searchItems.map((it, i) => (i % every ? it : { ...it, title: `${it.title}${mark}` }));
    drawHelper(searchItems, search.value);
  },
  searchTitles: () => searchItems.map((it) => it.title),
  referenceTops() {
    plain.limit = Infinity;
    plain.create(searchItems);
    const lis = [...plainHost.querySelectorAll('li')];
    // Every row laid out as it is, not at the size rows off screen are taken to have.
    for (const li of lis) li.style.contentVisibility = 'visible';
    const top = plainHost.firstElementChild!.getBoundingClientRect().top;
    const tops = lis.map((li) => li.getBoundingClientRect().top - top);
    tops.push(plainHost.firstElementChild!.getBoundingClientRect().height);
    plain.clear();
    return tops;
  },
  expectKeystroke() {
    pending = new Promise((resolve) => (waiting = resolve));
  },
  keystroke: () => pending,
};
(window as unknown as { __list: ListBench }).__list = bench;
