// Pages of the entry module: start, login, demo, main window with the home feed, tab windows,
// invitation and guides.
export const ENTRY_PAGES = {
  start: 'start',
  loginWindow: 'login_index',
  login: 'login',
  demoWindow: 'demo_index',
  demo: 'demo',
  demoChooser: 'demopopver',
  main: 'main',
  homeFeed: 'index_content',
  contactWindow: 'contact_index',
  appstoreWindow: 'appstore_index',
  appstore: 'appstore',
  moreWindow: 'more_index',
  shareWindow: 'share_index',
  share: 'share',
  sharePopover: 'share_popver',
  weChatWindow: 'weChat_index',
  weChat: 'weChat',
  checkinWindow: 'checkin_index',
  checkin: 'checkin',
} as const;

/** Operations that other windows run in entry pages. */
export const ENTRY_OPS = {
  login_index: ['loading'],
  main: ['routePush'],
  contact_index: ['routePush'],
  appstore_index: ['routePush'],
  more_index: ['routePush'],
  login: ['setServer'],
  index_content: ['getData'],
} as const;
