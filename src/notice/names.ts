// Window and page names of the notice screens.
export const NOTICE_WIN = {
  listType: 'listType_index',
  listSubType: 'listSubType_index',
  newsItem: 'news_item',
} as const;

export const NOTICE_PAGE = {
  /** The launcher opens `listType_index` with this page (the workflow's window of that name has its own). */
  listTypeWindow: 'notice_listType_index',
  listType: 'notice_listType',
  listSubTypeWindow: 'notice_listSubType_index',
  listSubType: 'notice_listSubType',
  newsItemWindow: 'news_item_index',
  newsItem: 'news_item',
} as const;
