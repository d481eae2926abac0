// The search box above an organisation list: every key release and a tap on the magnifier
// report the box's text.
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../ui/icons';

/** The text of the search box an event came from (the box itself or its magnifier). */
export function boxText(ev?: Event): string {
  const target = ev?.target as HTMLElement | null;
  const box = target?.closest('.q-org-search')?.querySelector('input');
  return box ? box.value : '';
}

export function searchBox(onSearch: (ev?: Event) => void): TemplateResult {
  return html`<div class="q-org-search">
    <input type="search" placeholder="搜索" aria-label="搜索" @keyup=${onSearch} @search=${onSearch} />
    <button type="button" class="q-org-search-go" aria-label="搜索" @click=${onSearch}>${icon('search', 18)}</button>
  </div>`;
}
