// The baseline of the list bench's drawing figures: the list's rows kept with plain DOM calls.
import type { Item } from './list-api';
import { labelOf, plainRowOf } from './list-row-kinds';

/**
 * The same rows as the list template draws them, made and changed with plain DOM calls: the first
 * `limit` rows, and padding for the others where there are more, as a list drawing what is on screen does.
 */
export class PlainList {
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
