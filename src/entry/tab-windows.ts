// The other three tab windows: address book, apps and Me. Each draws the header and the tab bar
// and shows its content under the header; starting, it closes the other tab windows.
import { headerWindow } from '../ui/header-window';
import { CONTENT_PAGE, WIN } from './windows';

export const contactWindow = headerWindow({ page: WIN.contact, content: CONTENT_PAGE.contact, title: '通讯录', tab: true });
export const appstoreWindow = headerWindow({ page: WIN.appstore, content: CONTENT_PAGE.appstore, title: '应用', tab: true });
export const moreWindow = headerWindow({ page: WIN.more, content: CONTENT_PAGE.more, title: '我的', tab: true });
