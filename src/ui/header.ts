// The header bar of a window: title, back button at the left, optional buttons at the right
// (one, or a row of icons) and an optional search box below the title.
import { html, nothing, type TemplateResult } from 'lit-html';
import { searchBox } from './search-box';

export interface HeaderButton {
  label: string;
  icon?: TemplateResult;
  onTap: (ev?: Event) => void;
}

export interface HeaderProps {
  title: string;
  onBack?: (ev?: Event) => void;
  /** One button, or several drawn side by side from left to right. */
  right?: HeaderButton | HeaderButton[];
  search?: { placeholder: string; onSearch: (ev: Event) => void };
  /** Drawn inside the header under its bar (a row of tabs), so the content starts below it. */
  below?: TemplateResult;
}

const backIcon = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const searchIcon = html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="m15.5 15.5 5 5" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;

export function header(p: HeaderProps): TemplateResult {
  return html`<header class="q-header">
    <div class="q-header-bar">
      ${p.onBack ? html`<button class="q-header-back" aria-label="返回" @click=${p.onBack}>${backIcon}</button>` : nothing}
      <h1 class="q-header-title">${p.title}</h1>
      ${rightButtons(p.right)}
    </div>
    ${p.search ? searchBox({ className: 'q-header-search', placeholder: p.search.placeholder, onSearch: p.search.onSearch, icon: searchIcon }) : nothing}
    ${p.below ?? nothing}
  </header>`;
}

function rightButtons(right: HeaderProps['right']): TemplateResult | typeof nothing {
  if (!right) return nothing;
  const one = (b: HeaderButton) => html`<button class="q-header-right" aria-label=${b.label} @click=${b.onTap}>${b.icon ?? b.label}</button>`;
  if (!Array.isArray(right)) return one(right);
  return html`<span class="q-header-rights">${right.map(one)}</span>`;
}
