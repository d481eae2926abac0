// Windows and pages of the notice screens; names are in core/names.
import { PAGE, WIN } from '../core/names';

export const NOTICE_WIN = {
  listType: WIN.listType,
  listSubType: PAGE.noticeListWindow,
  newsItem: WIN.newsItem,
} as const;

export const NOTICE_PAGE = {
  listTypeWindow: PAGE.noticeListTypeWindow,
  listType: PAGE.noticeListType,
  listSubTypeWindow: PAGE.noticeListWindow,
  listSubType: PAGE.noticeList,
  newsItemWindow: PAGE.noticeItemWindow,
  newsItem: PAGE.noticeItem,
} as const;
