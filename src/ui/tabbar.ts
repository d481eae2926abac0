// The tab bar at the foot of the four tab windows, with the round centre button.
import { html, type TemplateResult } from 'lit-html';
import type { PageName } from '../core/names';
import { icon, type IconName } from './icons';
import './tabbar.css';

export interface TabPlace {
  label: string;
  win: PageName;
  icon: IconName;
}

/** The five places, in order; the centre place has no label. */
export const TAB_PLACES: TabPlace[] = [
  { label: '消息', win: 'main', icon: 'message' },
  { label: '通讯录', win: 'contact_index', icon: 'contacts' },
  { label: '', win: 'new_work_index', icon: 'plus' },
  { label: '应用', win: 'appstore_index', icon: 'apps' },
  { label: '我的', win: 'more_index', icon: 'me' },
];

export function tabBar(active: string, onTap: (win: string) => (ev?: Event) => void): TemplateResult {
  return html`<nav class="q-tabbar" data-height="52">
    ${TAB_PLACES.map((p) =>
      p.label === ''
        ? html`<button class="q-tab-centre" aria-label="新建工作" data-tab=${p.win} @click=${onTap(p.win)}>${icon(p.icon)}</button>`
        : html`<button class="q-tab ${p.win === active ? 'is-active' : ''}" data-tab=${p.win} aria-current=${p.win === active ? 'page' : 'false'} @click=${onTap(p.win)}>
            ${icon(p.icon)}<span>${p.label}</span>
          </button>`,
    )}
  </nav>`;
}
