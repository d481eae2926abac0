// Window and page names of the entry screens, and those they open in other modules.
export const WIN = {
  login: 'login_index',
  main: 'main',
  demo: 'demo_index',
  demoPopover: 'demopopver',
  routers: 'myRouters_index',
  resetPassword: 'resetpwd_index',
  setupNew: 'regist',
  // Tab windows and the centre button.
  contact: 'contact_index',
  appstore: 'appstore_index',
  more: 'more_index',
  newWork: 'new_work_index',
  // Side screens of the home feed.
  share: 'share_index',
  sharePopover: 'share_popver',
  weChat: 'weChat_index',
  checkin: 'checkin_index',
  // Windows of other modules opened from the home feed, the Me screen and the launcher.
  dakaStatistics: 'dakaStatistics_index',
  newsItem: 'news_item',
  newForm: 'new_form_index',
  organization: 'organization_index',
  myRouter: 'myRouter_index',
  bindRouter: 'index4',
  editPassword: 'edit_psw_index',
  editInfo: 'edit_info_index',
  sigin: 'sigin_index',
  daka: 'daka_index',
  siginDetail: 'siginDetail_index',
  listType: 'listType_index',
  document: 'document_index',
} as const;

/** The set-up wizard's first page. */
export const WIZARD_PAGE = 'index4';

/** The notice page shown in the window `news_item`. */
export const NEWS_ITEM_PAGE = 'news_item_index';
/** Pages of the two `listType_index` windows: the workflow's daily approvals and the notice categories. */
export const WORK_LIST_TYPE_PAGE = 'work_listType_index';
export const NOTICE_LIST_TYPE_PAGE = 'notice_listType_index';

/** Content pages of the tab windows. */
export const CONTENT_PAGE = {
  main: 'index_content',
  contact: 'contact',
  appstore: 'appstore',
  more: 'more',
} as const;
