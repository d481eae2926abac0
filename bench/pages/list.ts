// Bench page of the list template (src/ui/list.ts): its rows next to the same rows made with plain
// DOM calls, and a search field over a long list. The bench drives it through `window.__list`.
import { render } from 'lit-html';
import '../../src/ui/base.css';
import { listTemplate, matchesCode } from '../../src/ui/list';
import { KIND, PARAMS, plainRowOf, rowOf, searchOf } from './list-row-kinds';
import '../../src/work/work.css';
import '../../src/document/document.css';
import './list.css';
import { KeyedWindow } from './keyed-window';
import type { Impl, Item, Keystroke, ListBench, Op, OpTimes, RowKind } from './list-api';
import { makeItems } from './list-items';
import { PlainList } from './plain-list';

export type { Impl, Item, Keystroke, ListBench, Op, OpTimes, RowKind } from './list-api';

const helperHost = document.getElementById('helper')!;
const plainHost = document.getElementById('plain')!;
const search = document.querySelector<HTMLInputElement>('.bench-search')!;

/**
 * Who draws the search list (`?impl=`): the list template, or (`plain`) the keystroke figures'
 * baseline, plain DOM rows in a hand-kept keyed window over the same matches.
 */
const SEARCH_IMPL = PARAMS.get('impl') === 'plain' ? 'plain' : 'helper';

function drawHelper(items: readonly Item[], code = ''): void {
  render(listTemplate({ items, key: (it) => it.id, row: rowOf, searchField: searchOf, code }), helperHost);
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
