// Pages of the notice module.
export const NOTICE_PAGES = {
  noticeListType: 'notice_listType_index',
  noticeListTypeContent: 'notice_listType',
  noticeList: 'listSubType_index',
  noticeListContent: 'listSubType',
  noticeItem: 'news_item_index',
  noticeItemContent: 'news_item',
} as const;

/** Operations that other windows run in notice pages. */
export const NOTICE_OPS = {
  notice_listType: ['noticeRead'],
} as const;
