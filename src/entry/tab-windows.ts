// The other three tab windows: address book, apps and Me. Each draws the header and the tab bar
// and shows its content under the header; starting, it closes the other tab windows.
// A notification opened while one of them is open (the main window closed) is routed by it at
// once, as the main window routes it: they open only after the main window stored the record.
import { headerWindow } from '../ui/header-window';
import { PAGE, WIN } from '../core/names';
import type { Ctx } from '../core/screen';
import { pushIdentity, routeOpenedNotification } from './push';

const ops = {
  routePush: (ctx: Ctx<unknown>) => {
    const me = pushIdentity(ctx.store);
    if (me) routeOpenedNotification(ctx, me);
  },
};

export const contactWindow = headerWindow({ page: WIN.contact, content: PAGE.contact, title: '通讯录', tab: true, search: { placeholder: '姓名/电话' }, ops });
export const appstoreWindow = headerWindow({ page: WIN.appstore, content: PAGE.appstore, title: '应用', tab: true, ops });
export const moreWindow = headerWindow({ page: WIN.more, content: PAGE.more, title: '我的', tab: true, ops });
