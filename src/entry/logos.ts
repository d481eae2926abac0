// The two logos of the login screen: the standard one and the partner-channel one.
import { html, type TemplateResult } from 'lit-html';

const mark = (fill: string) => html`<svg viewBox="0 0 64 64" width="72" height="72" aria-hidden="true">
  <rect x="2" y="2" width="60" height="60" rx="16" fill=${fill}/>
  <circle cx="30" cy="29" r="14" fill="none" stroke="#fff" stroke-width="6"/>
  <path d="M38 37l10 10" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>`;

export function logo(kind: 'standard' | 'partner'): TemplateResult {
  return kind === 'partner'
    ? html`<div class="q-logo is-partner" data-logo="partner">${mark('#e8772e')}<div class="q-logo-name">Quelda<small>合作伙伴版</small></div></div>`
    : html`<div class="q-logo" data-logo="standard">${mark('#1f7ae0')}<div class="q-logo-name">Quelda</div></div>`;
}
