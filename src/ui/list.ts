// The list template of list screens: keyed rows drawn with the list's rows directive
// (list-rows.ts), and a search over the rows' stored texts (list-search.ts).
import { html, type TemplateResult } from 'lit-html';
import { listRows } from './list-rows';
import type { ListOptions } from './list-options';
import './pieces.css';

export type { ListOptions } from './list-options';
export { matchesCode } from './list-search';
export { OVERSCAN_PX, ROW_GUESS_PX, SPARE_ROWS } from './list-rows';

export function listTemplate<T>(o: ListOptions<T>): TemplateResult {
  if (o.items.length === 0 && o.empty) return o.empty;
  return html`<ul class="q-list ${o.className ?? ''}" ${listRows(o as ListOptions<unknown>)}></ul>`;
}

