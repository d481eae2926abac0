// Every page of the client, by name. The only place that knows all modules.
import type { ScreenDef } from './core/screen';
import { appstoreScreen } from './entry/appstore';
import { demoChooser, demoScreen, demoWindow } from './entry/demo';
import { checkinGuide, checkinWindow, weChatGuide, weChatWindow } from './entry/guides';
import { homeFeed } from './entry/home-feed';
import { loginScreen } from './entry/login';
import { loginWindow } from './entry/login-window';
import { mainWindow } from './entry/main-window';
import { moreScreen } from './entry/more';
import { sharePopover, shareScreen, shareWindow } from './entry/share';
import { startPage } from './entry/start-page';
import { DOCUMENT_PAGES } from './document/pages';
import { NOTICE_PAGES } from './notice/screens';
import { appstoreWindow, contactWindow, moreWindow } from './entry/tab-windows';

export const START_PAGE = startPage.page;

export const PAGES = [
  startPage, loginWindow, loginScreen, demoWindow, demoScreen, demoChooser,
  mainWindow, homeFeed, contactWindow, appstoreWindow, appstoreScreen, moreWindow, moreScreen,
  shareWindow, shareScreen, sharePopover, weChatWindow, weChatGuide, checkinWindow, checkinGuide,
  ...NOTICE_PAGES, ...DOCUMENT_PAGES,
] as ScreenDef<any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
