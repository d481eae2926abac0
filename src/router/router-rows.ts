// The rows of the router lists: a state icon with "在线" or "离线", the name, the MAC address and
// a mark at the right (a radio mark, or the delete icon while custom devices are being deleted).
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon } from '../ui/icons';
import './routers.css';

export interface RouterRowView {
  name: string;
  mac: string;
  online: boolean;
  marked: boolean;
  /** Draws the delete icon in place of the radio mark. */
  deleting?: boolean;
}

/** The drawn mark; the row that holds it is the radio (role and aria-checked) and names it. */
export function radioMark(marked: boolean): TemplateResult {
  return html`<span class="q-radio ${marked ? 'is-on' : ''}" aria-hidden="true"></span>`;
}

export function routerRow(r: RouterRowView, onTap: (ev?: Event) => void): TemplateResult {
  return html`<button type="button" class="q-router ${r.online ? 'is-online' : 'is-offline'}" data-mac=${r.mac} role=${r.deleting ? 'button' : 'radio'} aria-checked=${r.deleting ? nothing : r.marked ? 'true' : 'false'} @click=${onTap}>
    <span class="q-router-state">${icon('router', 26)}<span class="q-router-label">${r.online ? '在线' : '离线'}</span></span>
    <span class="q-router-main">
      <span class="q-router-name">${r.name}</span>
      <span class="q-router-mac">${r.mac}</span>
    </span>
    ${r.deleting ? html`<span class="q-router-delete" aria-label="删除">${icon('remove', 22)}</span>` : radioMark(r.marked)}
  </button>`;
}
