// The apps launcher, content of `appstore_index`: a banner and the modules' entries, three a row.
// An entry that the server's edition does not include shows an upgrade notice instead.
import { html, type TemplateResult } from 'lit-html';
import { editionRefusal, storedEdition, UPGRADE_NOTICE_MS, type Edition, type EditionPlace } from '../core/edition';
import { defineScreen } from '../core/screen';
import { icon, type IconName } from '../ui/icons';
import type { RowTone } from '../ui/list-row';
import { PAGE, WIN, type PageName } from '../core/names';
import './appstore.css';

export interface LauncherEntry {
  label: string;
  win: string;
  page: PageName;
  place: EditionPlace;
  icon: IconName;
  tone: RowTone;
}

const entry = (label: string, win: string, place: EditionPlace, ic: IconName, tone: RowTone, page: PageName = win as PageName): LauncherEntry => ({ label, win, page, place, icon: ic, tone });

/** The entries in their order; the places after them stay empty. */
export const LAUNCHER: LauncherEntry[] = [
  entry('签到', WIN.sigin, 'attendance', 'location', 'teal'),
  entry('打卡', WIN.daka, 'attendance', 'fingerprint', 'blue'),
  entry('外勤记录', WIN.siginDetail, 'attendance', 'records', 'green'),
  entry('打卡统计', WIN.dakaStatistics, 'attendance', 'ranking', 'red'),
  entry('日常审批', WIN.listType, 'workflow', 'approval', 'purple', PAGE.workListWindow),
  entry('公告', WIN.listType, 'notice', 'notice', 'orange', PAGE.noticeListTypeWindow),
  entry('文档中心', WIN.document, 'document', 'folder', 'blue'),
];
/** Whole rows of three, with at least one empty place after the entries. */
const PLACES = Math.ceil((LAUNCHER.length + 1) / 3) * 3;

export interface AppstoreState {
  edition: Edition;
}

const banner = (): TemplateResult => html`<svg class="q-apps-banner" viewBox="0 0 375 150" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Quelda 智能办公">
  <defs>
    <linearGradient id="q-apps-sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" style="stop-color: var(--q-blue-fill)"/><stop offset="1" style="stop-color: var(--q-blue-dark)"/></linearGradient>
  </defs>
  <rect width="375" height="150" fill="url(#q-apps-sky)"/>
  <circle cx="330" cy="26" r="60" fill="#fff" opacity=".07"/>
  <circle cx="20" cy="150" r="70" fill="#fff" opacity=".06"/>
  <g transform="translate(252 36) scale(.88)">
    <rect x="0" y="8" width="118" height="84" rx="8" fill="#fff" opacity=".96"/>
    <rect x="0" y="8" width="118" height="18" rx="8" fill="#dbe9fb"/>
    <rect x="12" y="36" width="28" height="28" rx="7" fill="#12b886"/>
    <rect x="45" y="36" width="28" height="28" rx="7" fill="#f59f00"/>
    <rect x="78" y="36" width="28" height="28" rx="7" fill="#7950f2"/>
    <rect x="12" y="72" width="62" height="6" rx="3" fill="#cfd8e6"/>
    <rect x="12" y="82" width="40" height="5" rx="2.5" fill="#e3e9f2"/>
    <path d="M50 92h18l6 16H44z" fill="#dbe9fb"/>
    <rect x="30" y="106" width="58" height="6" rx="3" fill="#dbe9fb"/>
  </g>
  <text x="24" y="64" fill="#fff" font-size="22" font-weight="700">Quelda 智能办公</text>
  <text x="24" y="92" style="fill: var(--q-on-fill)" font-size="13">考勤 · 审批 · 公告 · 文档</text>
  <rect x="24" y="106" width="86" height="24" rx="12" fill="#fff" opacity=".18"/>
  <text x="67" y="122" fill="#fff" font-size="12" text-anchor="middle">小企业好帮手</text>
</svg>`;

export const appstoreScreen = defineScreen({
  page: PAGE.appstore,
  state: (): AppstoreState => ({ edition: 'oa' }),
  start: (ctx) => {
    ctx.state.edition = storedEdition(ctx.store);
  },
  ops: {
    open: (ctx, index: number) => {
      const e = LAUNCHER[index];
      if (!e) return;
      const refusal = editionRefusal(e.place, ctx.state.edition);
      if (refusal !== null) ctx.noticeMsg(refusal, UPGRADE_NOTICE_MS);
      else ctx.openNewWin(e.win, e.page, 0);
    },
  },
  view: (_s, act) => html`<div class="q-apps">
    ${banner()}
    <div class="q-apps-grid">
      ${Array.from({ length: PLACES }, (_, i) => {
        const e = LAUNCHER[i];
        return e
          ? html`<button type="button" class="q-apps-entry" data-win=${e.win} @click=${act('open', i)}>
              <span class="q-apps-icon is-${e.tone}">${icon(e.icon, 26)}</span><span class="q-apps-label">${e.label}</span>
            </button>`
          : html`<div class="q-apps-entry is-empty" aria-hidden="true"></div>`;
      })}
    </div>
  </div>`,
});
