// The entry module: start, login, demo, main window and home feed, tab windows, invitation, guides.
import { defineModule } from '../core/manifest';
import { appstoreScreen } from './appstore';
import { demoChooser, demoScreen, demoWindow } from './demo';
import { checkinGuide, checkinWindow, weChatGuide, weChatWindow } from './guides';
import { homeFeed } from './home-feed';
import { loginScreen } from './login';
import { loginWindow } from './login-window';
import { mainWindow } from './main-window';
import { sharePopover, shareScreen, shareWindow } from './share';
import { startPage } from './start-page';
import { appstoreWindow, contactWindow, moreWindow } from './tab-windows';

export const manifest = defineModule(
  'entry',
  [
    startPage, loginWindow, loginScreen, demoWindow, demoScreen, demoChooser,
    mainWindow, homeFeed, contactWindow, appstoreWindow, appstoreScreen, moreWindow,
    shareWindow, shareScreen, sharePopover, weChatWindow, weChatGuide, checkinWindow, checkinGuide,
  ],
);
