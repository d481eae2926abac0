// Rows of lists and menus: an icon, a main line with an optional red mark, a second line and a
// short text at the right.
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from './icons';
import './pieces.css';

export type RowTone = 'blue' | 'green' | 'orange' | 'purple' | 'teal' | 'red' | 'grey';

export interface EntryRowProps {
  icon?: TemplateResult;
  tone?: RowTone;
  title: string;
  /** A short red mark after the title ("未读"). */
  mark?: string;
  sub?: string;
  aside?: string;
  onTap?: (ev?: Event) => void;
  chevron?: boolean;
}

export function entryRow(p: EntryRowProps): TemplateResult {
  // One template a row, not a row around a body: long lists draw many of these, and each template
  // instance is a copy and a walk of its own. For the same reason a tappable row's second line and
  // right-hand text are written into its template where it has them, not drawn as templates of their own.
  const lead = p.icon ? html`<span class="q-row-icon is-${p.tone ?? 'blue'}">${p.icon}</span>` : nothing;
  const mark = p.mark ? html`<span class="q-row-mark">${p.mark}</span>` : nothing;
  const chevron = p.chevron ? html`<span class="q-row-chevron">${icon('chevron', 16)}</span>` : nothing;
  const hasSub = p.sub !== undefined;
  if (p.onTap) {
    if (hasSub && p.aside) return html`<button type="button" class="q-row" @click=${p.onTap}>${lead}<span class="q-row-main"><span class="q-row-line"><span class="q-row-title">${p.title}</span>${mark}</span><span class="q-row-sub">${p.sub}</span></span><span class="q-row-aside">${p.aside}</span>${chevron}</button>`;
    if (hasSub) return html`<button type="button" class="q-row" @click=${p.onTap}>${lead}<span class="q-row-main"><span class="q-row-line"><span class="q-row-title">${p.title}</span>${mark}</span><span class="q-row-sub">${p.sub}</span></span>${chevron}</button>`;
    if (p.aside) return html`<button type="button" class="q-row" @click=${p.onTap}>${lead}<span class="q-row-main"><span class="q-row-line"><span class="q-row-title">${p.title}</span>${mark}</span></span><span class="q-row-aside">${p.aside}</span>${chevron}</button>`;
    return html`<button type="button" class="q-row" @click=${p.onTap}>${lead}<span class="q-row-main"><span class="q-row-line"><span class="q-row-title">${p.title}</span>${mark}</span></span>${chevron}</button>`;
  }
  const sub = hasSub ? html`<span class="q-row-sub">${p.sub}</span>` : nothing;
  const aside = p.aside ? html`<span class="q-row-aside">${p.aside}</span>` : nothing;
  return html`<div class="q-row">${lead}<span class="q-row-main"><span class="q-row-line"><span class="q-row-title">${p.title}</span>${mark}</span>${sub}</span>${aside}${chevron}</div>`;
}

export interface MenuRowProps {
  label: string;
  icon?: TemplateResult;
  tone?: RowTone;
  /** A value at the right (a version text). */
  value?: string;
  danger?: boolean;
  onTap?: (ev?: Event) => void;
}

/** A settings-style row; a row with a tap shows a chevron, but for a red one. */
export function menuRow(p: MenuRowProps): TemplateResult {
  const body = html`${p.icon ? html`<span class="q-menu-icon is-${p.tone ?? 'blue'}">${p.icon}</span>` : nothing}
    <span class="q-menu-label">${p.label}</span>
    ${p.value !== undefined ? html`<span class="q-menu-value">${p.value}</span>` : nothing}
    ${p.onTap && p.value === undefined && !p.danger ? html`<span class="q-row-chevron">${icon('chevron', 16)}</span>` : nothing}`;
  const cls = `q-menu-row ${p.danger ? 'is-danger' : ''}`;
  return p.onTap
    ? html`<button type="button" class=${cls} @click=${p.onTap}>${body}</button>`
    : html`<div class=${cls}>${body}</div>`;
}
