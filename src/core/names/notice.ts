// Pages of the notice module.
export const NOTICE_PAGES = {
  noticeListType: 'notice_listType_index',
  noticeList: 'listSubType_index',
  noticeItem: 'news_item_index',
} as const;

export const NOTICE_OPS = {} as const;
