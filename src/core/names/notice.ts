// Pages of the notice module.
export const NOTICE_PAGES = {
  noticeListTypeWindow: 'notice_listType_index',
  noticeListType: 'notice_listType',
  noticeListWindow: 'listSubType_index',
  noticeList: 'listSubType',
  noticeItemWindow: 'news_item_index',
  noticeItem: 'news_item',
} as const;

/** Operations that other windows run in notice pages. */
export const NOTICE_OPS = {
  notice_listType: ['noticeRead'],
} as const;
