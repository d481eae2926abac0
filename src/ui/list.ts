// The list template of list screens: keyed rows, drawn once per answer, and a search that only
// shows or hides the drawn rows. Searching a long list therefore touches no row's content: one
// pass over the rows compares a stored text, so a keystroke stays cheap however long the list is.
import { html, nothing, type TemplateResult } from 'lit-html';
import { Directive, directive, PartType, type ChildPart, type PartInfo } from 'lit-html/directive.js';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import './pieces.css';

/** The search rule of every list: the searched text contains `code` exactly as typed; '' shows all. */
export function matchesCode(field: unknown, code: string): boolean {
  if (code === '') return true;
  const text = typeof field === 'string' ? field : typeof field === 'number' ? String(field) : '';
  return text.includes(code);
}

/** Marks the rows of a list that the search hides; runs after the rows have been committed. */
class FilterRows extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('filterRows belongs inside the list element');
  }

  render(_code: string) {
    return nothing;
  }

  override update(part: ChildPart, [code]: [string]) {
    const host = part.parentNode as Element;
    for (const el of Array.from(host.children)) {
      const row = el as HTMLElement;
      const field = row.dataset?.search;
      if (field === undefined) continue;
      const hide = !matchesCode(field, code);
      if (row.hidden !== hide) row.hidden = hide;
    }
    return nothing;
  }
}

const filterRows = directive(FilterRows);

export interface ListOptions<T> {
  items: readonly T[];
  /** A row's identity across answers; missing and repeated keys are made unique by position. */
  key: (item: T, index: number) => unknown;
  row: (item: T, index: number) => TemplateResult;
  /** The text the search looks in; without it every row stays shown. */
  searchField?: (item: T) => unknown;
  /** The search text; '' shows every row. */
  code?: string;
  /**
   * Values besides `items` that rows are drawn from. Rows are drawn again only when `items` is
   * another array or one of these changed, so a screen gives each answer a fresh array.
   */
  deps?: readonly unknown[];
  className?: string;
  /** Shown in place of the list when there are no items at all. */
  empty?: TemplateResult;
}

interface Keyed<T> {
  item: T;
  index: number;
  key: string;
}

function uniqueKeys<T>(items: readonly T[], key: ListOptions<T>['key']): Keyed<T>[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const k = key(item, index);
    const base = k === undefined || k === null || k === '' ? `\u0000${index}` : String(k);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { item, index, key: n === 0 ? base : `${base}\u0000${n}` };
  });
}

const searchText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function listTemplate<T>(o: ListOptions<T>): TemplateResult {
  if (o.items.length === 0 && o.empty) return o.empty;
  const field = o.searchField;
  return html`<ul class="q-list ${o.className ?? ''}">${guard([o.items, ...(o.deps ?? [])], () =>
    repeat(
      uniqueKeys(o.items, o.key),
      (k) => k.key,
      (k) => html`<li class="q-list-item" data-search=${field ? searchText(field(k.item)) : nothing}>${o.row(k.item, k.index)}</li>`,
    ),
  )}${filterRows(field ? o.code ?? '' : '')}</ul>`;
}
