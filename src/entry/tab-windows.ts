// The other three tab windows: address book, apps and Me. Each draws the header and the tab bar
// and shows its content under the header; starting, it closes the other tab windows.
import { headerWindow } from '../ui/header-window';
import { PAGE, WIN } from '../core/names';

export const contactWindow = headerWindow({ page: WIN.contact, content: PAGE.contact, title: '通讯录', tab: true, search: { placeholder: '姓名/电话' } });
export const appstoreWindow = headerWindow({ page: WIN.appstore, content: PAGE.appstore, title: '应用', tab: true });
export const moreWindow = headerWindow({ page: WIN.more, content: PAGE.more, title: '我的', tab: true });
