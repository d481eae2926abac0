// Every page and window name of the client, and which module each page belongs to. A window opens
// a page by one of these constants and the screen that fills it takes the same constant as its
// `page`, so a rename cannot silently open an empty placeholder. Each module keeps its names in a
// file of its own here; modules meet only through these names and the local store.
import { ADDRESS_OPS, ADDRESS_PAGES } from './address';
import { DOCUMENT_OPS, DOCUMENT_PAGES } from './document';
import { ENTRY_OPS, ENTRY_PAGES } from './entry';
import { ENZD_OPS, ENZD_PAGES } from './enzd';
import { HR_OPS, HR_PAGES } from './hr';
import { MORE_OPS, MORE_PAGES } from './more';
import { NOTICE_OPS, NOTICE_PAGES } from './notice';
import { ROUTER_OPS, ROUTER_PAGES } from './router';
import { USER_OPS, USER_PAGES } from './user';
import { WIZARD_OPS, WIZARD_PAGES } from './wizard';
import { WORK_OPS, WORK_PAGES } from './work';

/** The pages of each module. */
export const MODULE_PAGES = {
  entry: ENTRY_PAGES,
  more: MORE_PAGES,
  work: WORK_PAGES,
  hr: HR_PAGES,
  document: DOCUMENT_PAGES,
  address: ADDRESS_PAGES,
  notice: NOTICE_PAGES,
  user: USER_PAGES,
  router: ROUTER_PAGES,
  wizard: WIZARD_PAGES,
  enzd: ENZD_PAGES,
} as const;

export type ModuleName = keyof typeof MODULE_PAGES;
export const MODULE_NAMES = Object.keys(MODULE_PAGES) as ModuleName[];

/** Every page by one name; the keys are unique across modules. */
export const PAGE = {
  ...ENTRY_PAGES, ...MORE_PAGES, ...WORK_PAGES, ...HR_PAGES, ...DOCUMENT_PAGES, ...ADDRESS_PAGES,
  ...NOTICE_PAGES, ...USER_PAGES, ...ROUTER_PAGES, ...WIZARD_PAGES, ...ENZD_PAGES,
} as const;

type ValuesOf<T> = T[keyof T];
export type PageName = ValuesOf<{ [M in ModuleName]: ValuesOf<(typeof MODULE_PAGES)[M]> }>;

const OWNER = new Map<string, ModuleName>();
for (const m of MODULE_NAMES) {
  for (const page of Object.values(MODULE_PAGES[m]) as string[]) {
    // The window model keys screens by page name: one name, one screen.
    if (OWNER.has(page)) throw new Error(`page ${page} is named by ${OWNER.get(page)} and ${m}`);
    OWNER.set(page, m);
  }
}

/** The module a page belongs to; undefined for a name that is no page of the client. */
export function moduleOfPage(page: string): ModuleName | undefined {
  return OWNER.get(page);
}

/** The frame a header window shows its content screen in. */
export const CONTENT_FRAME = 'content';

/**
 * Window names. A window is named after the page it shows, except the few below, which the
 * system names on its own: `main` (the home tab), `news_item`, `regist` and `index4` (the set-up
 * wizard opened from the login and the Me screen), `listType_index` (work lists or notice
 * categories, by the page it opens with) and `enzd` (the lighting control's header window).
 */
export const WIN = {
  login: PAGE.loginWindow,
  main: PAGE.main,
  demo: PAGE.demoWindow,
  demoPopover: PAGE.demoChooser,
  routers: PAGE.routersWindow,
  resetPassword: PAGE.resetPasswordWindow,
  setupNew: 'regist',
  contact: PAGE.contactWindow,
  appstore: PAGE.appstoreWindow,
  more: PAGE.moreWindow,
  newWork: PAGE.newWorkWindow,
  share: PAGE.shareWindow,
  sharePopover: PAGE.sharePopover,
  weChat: PAGE.weChatWindow,
  checkin: PAGE.checkinWindow,
  dakaStatistics: PAGE.dakaStatisticsWindow,
  newsItem: 'news_item',
  newForm: PAGE.formViewWindow,
  organization: PAGE.organizationWindow,
  departmentEditor: PAGE.departmentEditor,
  editUser: PAGE.editUserWindow,
  myRouter: PAGE.myRouterWindow,
  bindRouter: 'index4',
  editPassword: PAGE.editPasswordWindow,
  editInfo: PAGE.editInfoWindow,
  choose: PAGE.chooseWindow,
  sigin: PAGE.siginWindow,
  daka: PAGE.dakaWindow,
  settime: PAGE.settimeWindow,
  siginDetail: PAGE.siginDetailWindow,
  listType: 'listType_index',
  document: PAGE.documentWindow,
  safewizard: PAGE.safewizard,
  enzd: 'enzd',
} as const;

/** Operations that windows run in other windows' screens, by the page that offers them. */
export const OFFERED_OPS = {
  ...ENTRY_OPS, ...MORE_OPS, ...WORK_OPS, ...HR_OPS, ...DOCUMENT_OPS, ...ADDRESS_OPS, ...NOTICE_OPS,
  ...USER_OPS, ...ROUTER_OPS, ...WIZARD_OPS, ...ENZD_OPS,
} as const;

/** An operation that one window may run in another: an offered one, or closing the window. */
export type OfferedOp = ValuesOf<{ [P in keyof typeof OFFERED_OPS]: (typeof OFFERED_OPS)[P][number] }> | 'winClose' | 'search' | 'setHeader';
