// The baseline of the keystroke figures: a long list drawn with plain DOM calls and no framework,
// keeping by hand only the rows in and near the view of its scroller, as the list template does
// (src/ui/list.ts): the same overscan, each drawn row's height measured and kept by key, the
// average for rows not drawn yet, the other rows as the list's top and bottom padding, rows kept
// by key for a while for when they come back (as many spare rows as the template keeps), and
// their place in the list for screen readers.
import { OVERSCAN_PX, ROW_GUESS_PX, SPARE_ROWS } from '../../src/ui/list';

export interface KeyedWindowRows<T> {
  key(item: T): string | number;
  /** A new row element for the item (an `li` holding the row's markup). */
  make(item: T): HTMLLIElement;
}

export class KeyedWindow<T> {
  private items: readonly T[] = [];
  private keys: (string | number)[] = [];
  private readonly made = new Map<string | number, HTMLLIElement>();
  private readonly heights = new Map<string | number, number>();
  private heightSum = 0;
  private drawn: (string | number)[] = [];
  private frame = 0;

  constructor(
    private readonly ul: HTMLUListElement,
    private readonly scroller: HTMLElement,
    private readonly rows: KeyedWindowRows<T>,
  ) {
    ul.style.setProperty('overflow-anchor', 'none');
    scroller.addEventListener('scroll', () => this.later(), { passive: true });
  }

  /** Takes the list off the page. */
  remove(): void {
    this.ul.remove();
  }

  /** Shows these items (a search's matches) from where the list is scrolled to. */
  show(items: readonly T[]): void {
    this.items = items;
    this.keys = items.map((it) => this.rows.key(it));
    this.draw();
  }

  private draw(): void {
    const n = this.keys.length;
    const guess = this.heights.size > 0 ? this.heightSum / this.heights.size : ROW_GUESS_PX;
    const tops = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) tops[i + 1] = tops[i]! + (this.heights.get(this.keys[i]!) ?? guess);
    const view = this.scroller.getBoundingClientRect();
    const listTop = this.ul.getBoundingClientRect().top;
    const first = rowAt(tops, view.top - listTop - OVERSCAN_PX);
    const end = Math.max(first, Math.min(n, rowAt(tops, view.bottom - listTop + OVERSCAN_PX) + 1));
    this.ul.style.setProperty('padding-top', `${tops[first]!}px`);
    this.ul.style.setProperty('padding-bottom', `${tops[n]! - tops[end]!}px`);
    const wanted: HTMLLIElement[] = [];
    let fresh = false;
    for (let i = first; i < end; i++) {
      const key = this.keys[i]!;
      let li = this.made.get(key);
      if (li) this.made.delete(key);
      else {
        li = this.rows.make(this.items[i]!);
        // Rows in a window are all near the view: skipping their contents until they scroll near
        // (the rows' content-visibility in the style sheet) would only add a layout pass.
        li.style.contentVisibility = 'visible';
        fresh = true;
      }
      // Kept newest last: the rows longest out of the window go first.
      this.made.set(key, li);
      const pos = String(i + 1);
      if (li.getAttribute('aria-posinset') !== pos) li.setAttribute('aria-posinset', pos);
      if (li.getAttribute('aria-setsize') !== String(n)) li.setAttribute('aria-setsize', String(n));
      wanted.push(li);
    }
    for (const key of this.made.keys()) {
      if (this.made.size <= wanted.length + SPARE_ROWS) break;
      this.made.delete(key);
    }
    const stay = new Set<Node>(wanted);
    if (![...this.ul.children].some((c) => stay.has(c))) {
      // Nothing stays: empty the list at once and add the rows in one go.
      this.ul.textContent = '';
      const frag = document.createDocumentFragment();
      frag.append(...wanted);
      this.ul.append(frag);
    } else {
      // Rows that stay stay where they are; the others leave, the new ones come in their places.
      for (const child of Array.from(this.ul.children)) if (!stay.has(child)) child.remove();
      let at: Element | null = this.ul.firstElementChild;
      for (const li of wanted) {
        if (li === at) at = at.nextElementSibling;
        else this.ul.insertBefore(li, at);
      }
    }
    this.drawn = this.keys.slice(first, end);
    if (fresh) this.later();
  }

  /** Measures the drawn rows before the next frame, and draws again if their heights were not known. */
  private later(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      let changed = false;
      const lis = this.ul.children;
      for (let k = 0; k < lis.length && k < this.drawn.length; k++) {
        const px = lis[k]!.getBoundingClientRect().height;
        const key = this.drawn[k]!;
        const was = this.heights.get(key);
        if (px <= 0 || (was !== undefined && Math.abs(px - was) < 0.01)) continue;
        this.heightSum += px - (was ?? 0);
        this.heights.set(key, px);
        changed = true;
      }
      if (changed) this.draw();
    });
  }
}

/** The row whose box holds `y` among rows with these tops (0 before the start, the last past the end). */
function rowAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
