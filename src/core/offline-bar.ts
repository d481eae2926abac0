// The bar over a screen that shows kept content while the router cannot be reached.
import { html, type TemplateResult } from 'lit-html';
import { offlineText } from './copies';

export function offlineBar(at: number): TemplateResult {
  return html`<div class="q-offline-bar" role="status">${offlineText(at)}</div>`;
}
