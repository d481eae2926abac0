// Windows and pages of the notice screens; names are in core/names.
import { PAGE, WIN } from '../core/names';

export const NOTICE_WIN = {
  listType: WIN.listType,
  listSubType: PAGE.noticeList,
  newsItem: WIN.newsItem,
} as const;

export const NOTICE_PAGE = {
  listTypeWindow: PAGE.noticeListType,
  listType: PAGE.noticeListTypeContent,
  listSubTypeWindow: PAGE.noticeList,
  listSubType: PAGE.noticeListContent,
  newsItemWindow: PAGE.noticeItem,
  newsItem: PAGE.noticeItemContent,
} as const;
