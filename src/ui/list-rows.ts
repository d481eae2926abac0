// The rows of the list template: keyed rows, drawn again only for a new answer, and a search
// over the rows' stored texts.
//
// A long list on screen draws only the rows in and near the view of its scroller, between two
// spacers (the list's top and bottom padding), and moves that window as the list scrolls. A
// keystroke of the search then compares the stored texts and draws the few rows that come into
// view, so it costs the same whether the list holds 500 rows or 5,000. Rows may differ in height
// (a second line, the machine's CJK font): each drawn row's height is measured and kept, rows not
// drawn yet are taken to be as high as the measured ones are on average, and when a measurement
// moves the rows above the view, the view is moved with them so that what is on screen stays put.
// The drawn rows carry their place and the count of shown rows (aria-posinset / aria-setsize),
// as a screen reader needs them in a list that draws only a part. A short list, and a list
// with no layout to measure (outside the page, in a hidden window, in a DOM without layout as in
// tests), draws every row, and the search shows or hides the drawn rows.
//
// Each row is an `li` of its own rendered with lit-html; the list element holds nothing but those,
// which keeps adding and removing rows plain DOM work (no markers between rows).
import { noChange, render, type ElementPart, type RootPart } from 'lit-html';
import { AsyncDirective, directive, PartType, type PartInfo } from 'lit-html/async-directive.js';
import { pageHasLayout, rowAt, scrollerOf } from './list-layout';
import { sameKeysAs, sameOrder, uniqueKeys, type RowKey } from './list-keys';
import type { ListOptions } from './list-options';
import { matchesCode, searchCode, searchText } from './list-search';

/** Lists up to this many rows always draw every row. */
const WINDOW_FROM_ROWS = 100;
/** Height a row is taken to have until drawn rows have been measured (the rows' min-height). */
export const ROW_GUESS_PX = 64;
/** Drawn beyond each edge of the view, so that scrolling shows drawn rows before the next frame. */
export const OVERSCAN_PX = 160;
/** Measured heights of rows no longer listed are forgotten once there are this many more than rows. */
const FORGET_HEIGHTS_BEYOND = 500;
/** Rows that left the list or its window are kept this long for when they come back (a search deleted). */
export const SPARE_ROWS = 200;

interface Row {
  li: HTMLLIElement;
  part: RootPart;
  /** The answer the row was last drawn from. */
  drawnFor: number;
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

class ListRows<T> extends AsyncDirective {
  private ul: HTMLUListElement | null = null;
  private opts!: ListOptions<T>;
  private items: readonly T[] | null = null;
  private deps: readonly unknown[] = [];
  private keys: RowKey[] = [];
  /** The rows' search texts, taken from the answer when a search first needs them. */
  private texts: string[] | null = null;
  private code = '';
  /** Positions of the rows the search keeps; null while it keeps all. */
  private kept: number[] | null = null;
  /** Keys of the rows in the list element, in order. */
  private listed: RowKey[] = [];
  /** Drawn rows by key: those in the list, and spare ones that left the window. */
  private readonly rows = new Map<RowKey, Row>();
  /** Keys of the spare rows, oldest first. */
  private readonly spare = new Set<RowKey>();
  /** Counts answers, so that a row knows whether it was drawn from the current one. */
  private answer = 0;
  /** Measured heights of rows by key, kept across answers (a reload mostly brings the same rows). */
  private readonly heights = new Map<RowKey, number>();
  private heightSum = 0;
  /** Heights of the current answer's rows by position; 0 for a row not measured yet. */
  private heightAt = new Float64Array(0);
  /** Top of each shown row and, last, the end of the list; null when heights or the shown rows changed. */
  private tops: Float64Array | null = null;
  /** Counts changes of which rows are shown (answers, searches), for the view's anchor. */
  private shownVersion = 0;
  /** The first row in view at the last drawing, and its top then. */
  private anchor: { version: number; at: number; top: number } | null = null;
  /** Positions of the rows drawn in the window, in order. */
  private windowed: number[] = [];
  /** Rows were drawn since the last measuring. */
  private unmeasured = false;
  /** The page's text size (the root's font size) the heights were measured at. */
  private measuredAt = '';
  private following: { what: 'window' | 'layout'; scroller: HTMLElement | null; stop: () => void } | null = null;
  private frame = 0;
  private later = false;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('listRows belongs on the list element');
  }

  render(_o: ListOptions<T>) {
    return noChange;
  }

  override update(part: ElementPart, [o]: [ListOptions<T>]) {
    this.ul = part.element as HTMLUListElement;
    this.opts = o;
    const deps = o.deps ?? [];
    let changed = false;
    /** Other rows than before, or in another order. */
    let otherRows = false;
    if (o.items !== this.items || !sameDeps(deps, this.deps)) {
      this.items = o.items;
      this.deps = [...deps];
      this.texts = null;
      this.answer++;
      changed = true;
      // A reload mostly brings the same rows in the same order: then the keys, their heights and
      // the rows' tops stay as they are.
      otherRows = !sameKeysAs(this.keys, o.items, o.key);
      if (otherRows) this.takeKeys(uniqueKeys(o.items, o.key));
      // Spare rows stay (as many as SPARE_ROWS): one whose key comes back is drawn again from the
      // new answer, which only updates what changed. A search that gives a fresh array of the
      // matches each keystroke thus gets its rows back, pictures and all, when it is cleared.
    }
    const code = searchCode(o);
    // The same rows with no search show the same: their tops and the view's anchor stay.
    if (otherRows || code !== this.code || (changed && code !== '')) {
      this.tops = null;
      this.shownVersion++;
      const narrower = !changed && this.kept !== null && code.includes(this.code);
      if (code === '') this.kept = null;
      else if (narrower) {
        // A longer search text keeps a part of what the shorter one kept: look only among those.
        const texts = this.textsOf();
        this.kept = this.kept!.filter((i) => matchesCode(texts[i], code));
      } else {
        const texts = this.textsOf();
        const kept: number[] = [];
        for (let i = 0; i < texts.length; i++) if (matchesCode(texts[i], code)) kept.push(i);
        this.kept = kept;
      }
      this.code = code;
    }
    this.draw();
    return noChange;
  }

  /** Takes a new answer's keys, with the heights known for its rows. */
  private takeKeys({ keys, at }: { keys: RowKey[]; at: Map<RowKey, number> }): void {
    this.keys = keys;
    this.tops = null;
    // Looked up from the smaller side: a long new list mostly holds rows never measured.
    this.heightAt = new Float64Array(keys.length);
    if (this.heights.size < keys.length) {
      for (const [key, px] of this.heights) {
        const i = at.get(key);
        if (i !== undefined) this.heightAt[i] = px;
      }
    } else for (let i = 0; i < keys.length; i++) this.heightAt[i] = this.heights.get(keys[i]!) ?? 0;
    if (this.heights.size > 2 * keys.length + FORGET_HEIGHTS_BEYOND) this.forgetOtherHeights();
  }

  private forgetHeights(): void {
    this.heights.clear();
    this.heightSum = 0;
    this.heightAt.fill(0);
    this.tops = null;
  }

  /** Keeps the heights of this answer's rows only, so that lists of ever new rows do not pile them up. */
  private forgetOtherHeights(): void {
    this.heights.clear();
    this.heightSum = 0;
    for (let i = 0; i < this.keys.length; i++) {
      const px = this.heightAt[i]!;
      if (px > 0) {
        this.heights.set(this.keys[i]!, px);
        this.heightSum += px;
      }
    }
  }

  /** Draws the rows: those in view when the list is windowed, else all of them. */
  private draw(deferred = false): void {
    const ul = this.ul;
    if (!ul || !this.isConnected) return;
    const long = this.keys.length > WINDOW_FROM_ROWS;
    if (long && !ul.isConnected && !deferred && pageHasLayout()) {
      // A new list element is still in lit's fragment; it is in the page once this render is
      // done, and its window can be measured then.
      if (!this.later) {
        this.later = true;
        queueMicrotask(() => {
          this.later = false;
          this.draw(true);
        });
      }
      return;
    }
    if (long && ul.isConnected && ul.clientWidth > 0) return this.drawWindow();
    // An emptied list keeps following its scroller, for the rows that come next (a screen that
    // empties its list while it loads gets them without setting the listening up again).
    if (this.keys.length > 0 || this.following?.what !== 'window' || !ul.isConnected) this.follow(long && ul.isConnected ? 'layout' : null);
    this.windowed = [];
    ul.style.removeProperty('padding-top');
    ul.style.removeProperty('padding-bottom');
    const all = this.keys.map((_, i) => i);
    this.place(all, false);
    const shown = this.kept && new Set(this.kept);
    for (const i of all) {
      const li = this.rows.get(this.keys[i]!)!.li;
      const hide = shown !== null && !shown.has(i);
      if (li.hidden !== hide) li.hidden = hide;
      if (li.hasAttribute('aria-setsize')) {
        li.removeAttribute('aria-setsize');
        li.removeAttribute('aria-posinset');
      }
    }
  }

  private drawWindow(): void {
    const ul = this.ul!;
    this.follow('window');
    const tops = this.topsOf();
    const n = this.shownCount();
    const scroller = this.following?.scroller ?? null;
    const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    const listTop = ul.getBoundingClientRect().top;
    // Rows above the view measured other than taken: move the view by as much as they moved the
    // row that was first in view, so that it stays where it was on screen.
    const a = this.anchor;
    const shift = a && a.version === this.shownVersion && a.at < n ? tops[a.at]! - a.top : 0;
    const viewTop = view.top - listTop + shift;
    const viewBottom = view.bottom - listTop + shift;
    const first = rowAt(tops, viewTop - OVERSCAN_PX);
    const end = Math.max(first, Math.min(n, rowAt(tops, viewBottom + OVERSCAN_PX) + 1));
    ul.style.setProperty('padding-top', `${tops[first]!}px`);
    ul.style.setProperty('padding-bottom', `${tops[n]! - tops[end]!}px`);
    const positions: number[] = [];
    for (let j = first; j < end; j++) positions.push(this.kept ? this.kept[j]! : j);
    this.place(positions, true);
    this.windowed = positions;
    const setsize = String(n);
    for (let k = 0; k < positions.length; k++) {
      const li = ul.children[k] as HTMLElement;
      if (li.hidden) li.hidden = false;
      const pos = String(first + k + 1);
      if (li.getAttribute('aria-posinset') !== pos) li.setAttribute('aria-posinset', pos);
      if (li.getAttribute('aria-setsize') !== setsize) li.setAttribute('aria-setsize', setsize);
    }
    const inView = Math.min(n, rowAt(tops, viewTop));
    this.anchor = { version: this.shownVersion, at: inView, top: tops[inView] ?? 0 };
    if (Math.abs(shift) >= 0.5) {
      if (scroller) scroller.scrollTop += shift;
      else window.scrollBy(0, shift);
    }
    if (this.unmeasured) this.schedule();
  }

  /** The tops of the shown rows (measured heights, the average for the others), and the list's end. */
  private topsOf(): Float64Array {
    if (this.tops) return this.tops;
    const n = this.shownCount();
    const guess = this.heights.size > 0 ? this.heightSum / this.heights.size : ROW_GUESS_PX;
    const tops = new Float64Array(n + 1);
    const kept = this.kept;
    const at = this.heightAt;
    for (let j = 0; j < n; j++) tops[j + 1] = tops[j]! + (at[kept ? kept[j]! : j] || guess);
    return (this.tops = tops);
  }

  private textsOf(): string[] {
    const field = this.opts.searchField!;
    this.texts ??= this.items!.map((item) => searchText(field(item)));
    return this.texts;
  }

  private shownCount(): number {
    return this.kept ? this.kept.length : this.keys.length;
  }

  /**
   * Makes the list hold exactly these rows, in this order. Rows that leave are kept for a while as
   * they are (the spare rows), so that a search typed again gets its rows back, pictures and all,
   * with nothing to make or load.
   */
  private place(positions: number[], windowed: boolean): void {
    const ul = this.ul!;
    const wanted: HTMLLIElement[] = [];
    const keys = positions.map((i) => this.keys[i]!);
    for (let j = 0; j < positions.length; j++) wanted.push(this.rowFor(positions[j]!, keys[j]!));
    // Rows in a window are all near the view: skipping their contents until they scroll near (the
    // rows' content-visibility) would only add a second layout pass to the frame that shows them.
    const visibility = windowed ? 'visible' : '';
    for (const li of wanted) if (li.style.contentVisibility !== visibility) li.style.contentVisibility = visibility;
    // The rows in the places they have already (a reload of the same rows): nothing to move.
    if (sameOrder(keys, this.listed) && ul.childElementCount === wanted.length) return;
    const keep = new Set(keys);
    let stays = false;
    for (const key of this.listed) {
      if (keep.has(key)) stays = true;
      else if (this.rows.has(key)) this.spare.add(key);
      else this.drop(key);
    }
    for (const key of keys) this.spare.delete(key);
    for (const key of this.spare) {
      if (this.spare.size <= SPARE_ROWS) break;
      this.drop(key);
    }
    this.listed = keys;
    if (!stays) {
      // Nothing stays: empty the list at once and add the rows in one go.
      ul.textContent = '';
      if (wanted.length > 0) {
        const frag = document.createDocumentFragment();
        frag.append(...wanted);
        ul.append(frag);
      }
      return;
    }
    const stay = new Set<Node>(wanted);
    for (const child of Array.from(ul.childNodes)) if (!stay.has(child)) child.remove();
    let at: ChildNode | null = ul.firstChild;
    for (const li of wanted) {
      if (li === at) at = at.nextSibling;
      else ul.insertBefore(li, at);
    }
  }

  private drop(key: RowKey): void {
    this.rows.get(key)?.part.setConnected(false);
    this.rows.delete(key);
    this.spare.delete(key);
  }

  /** The row of the item at `i`, drawn from the current answer. */
  private rowFor(i: number, key: RowKey): HTMLLIElement {
    const row = this.rows.get(key);
    if (row?.drawnFor === this.answer) return row.li;
    const li = row?.li ?? document.createElement('li');
    li.className = 'q-list-item';
    const field = this.opts.searchField;
    const text = this.texts?.[i] ?? (field ? searchText(field(this.items![i]!)) : undefined);
    if (text === undefined) li.removeAttribute('data-search');
    else if (li.dataset.search !== text) li.dataset.search = text;
    const part = render(this.opts.row(this.items![i]!, i), li);
    this.unmeasured = true;
    this.rows.set(key, { li, part, drawnFor: this.answer });
    return li;
  }

  /**
   * What the list listens to: a windowed list follows its scroller's scrolling and size; a long
   * list without layout (a hidden window) waits to be laid out; others listen to nothing.
   */
  private follow(what: 'window' | 'layout' | null): void {
    const ul = this.ul!;
    const current = this.following;
    if (current && current.what === what) {
      // Listening already, to the scroller the list is still in.
      if (what === 'layout') return;
      if (current.scroller ? current.scroller.contains(ul) : scrollerOf(ul) === null) return;
    }
    current?.stop();
    this.following = null;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (what === null) return;
    const onChange = () => this.schedule();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : null;
    if (what === 'layout') {
      resize?.observe(ul);
      this.following = { what, scroller: null, stop: () => resize?.disconnect() };
      return;
    }
    const scroller = scrollerOf(ul);
    const target: EventTarget = scroller ?? window;
    target.addEventListener('scroll', onChange, { passive: true });
    if (scroller) resize?.observe(scroller);
    else window.addEventListener('resize', onChange);
    // The drawn rows change height without a scroll when the phone's text size changes.
    resize?.observe(ul);
    // Scroll anchoring would move the view when rows above it are swapped for padding; the window
    // keeps the rows in view in place by itself.
    ul.style.setProperty('overflow-anchor', 'none');
    const stop = () => {
      target.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
      resize?.disconnect();
      ul.style.removeProperty('overflow-anchor');
    };
    this.following = { what, scroller, stop };
  }

  /** Draws again before the next frame, after measuring the drawn rows. */
  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.isConnected || !this.ul) return;
      this.measure();
      this.draw();
    });
  }

  /**
   * Keeps the heights of the rows in the window as drawn (fractions too: they add up over
   * thousands). Heights measured at another text size of the page are forgotten: every row is
   * as high as then no more.
   */
  private measure(): void {
    const lis = this.ul!.children;
    this.unmeasured = false;
    if (this.following?.what !== 'window' || lis.length !== this.windowed.length) return;
    const textSize = getComputedStyle(document.documentElement).fontSize;
    if (textSize !== this.measuredAt) {
      if (this.measuredAt !== '') this.forgetHeights();
      this.measuredAt = textSize;
    }
    for (let k = 0; k < lis.length; k++) {
      const px = lis[k]!.getBoundingClientRect().height;
      const i = this.windowed[k]!;
      if (px <= 0 || Math.abs(px - this.heightAt[i]!) < 0.01) continue;
      const key = this.keys[i]!;
      this.heightSum += px - (this.heights.get(key) ?? 0);
      this.heights.set(key, px);
      this.heightAt[i] = px;
      this.tops = null;
    }
  }

  protected override disconnected(): void {
    this.follow(null);
    for (const row of this.rows.values()) row.part.setConnected(false);
  }

  protected override reconnected(): void {
    for (const row of this.rows.values()) row.part.setConnected(true);
    this.draw();
  }
}

export const listRows = directive(ListRows);

