// The main window: the first tab window after login. It fetches the server configuration record
// (`qvdata`), whose paths every module uses, and then shows the home feed; it registers the push
// alias and, once the record is stored, opens the screen of a notification the user opened (one
// opened before it started, and one opened while it is open: `routePush`).
import { OFFICE, officeUrl } from '../core/office';
import type { Ctx } from '../core/screen';
import { headerWindow, openContentFrame, type HeaderWindowState } from '../ui/header-window';
import { isObject, textOf } from '../core/answers';
import { PAGE, WIN } from '../core/names';
import { pushIdentity, registerPushAlias, routeOpenedNotification } from './push';

const INDEX_MS = 8000;

interface MainState extends HeaderWindowState {
  /** This window has stored the configuration record: notifications are routed at once. */
  configured?: boolean;
}

function initFailed(ctx: Ctx<HeaderWindowState>): void {
  void ctx.shell.dialog.alert({ title: '', msg: '初始error,请退出重新登录', button: '确定' });
}

export const mainWindow = headerWindow({
  page: WIN.main,
  content: PAGE.homeFeed,
  title: '',
  tab: true,
  openContent: false,
  start: (ctx) => {
    let me: { uid: string } | null = null;
    for (const win of [WIN.demoPopover, WIN.demo, WIN.routers]) ctx.uescript(win, 'winClose');
    // The window is on screen first (header and tab bar); then the record is asked for and the
    // push alias sent: starting a request costs the page a few milliseconds of its own.
    ctx.afterFrame(() => {
      const onRecord = (answer: unknown) => {
        if (!isObject(answer)) return initFailed(ctx);
        ctx.update({ title: textOf(answer.appTitle), configured: true } as Partial<MainState>);
        ctx.store.write('qvdata', answer);
        openContentFrame(ctx as Ctx<unknown>, PAGE.homeFeed);
        if (me) routeOpenedNotification(ctx as Ctx<unknown>, me);
      };
      ctx.req.request({
        url: officeUrl(ctx.store, OFFICE.index), type: 'post', data: {}, dataType: 'json', timeout: INDEX_MS,
        success: onRecord, error: () => initFailed(ctx), copy: isObject,
      });
      me = registerPushAlias(ctx as Ctx<unknown>);
    });
  },
  ops: {
    // Before the record is stored, the answer's own routing takes the notification; in demo mode
    // it waits for a real login.
    routePush: (ctx) => {
      const me = pushIdentity(ctx.store);
      if ((ctx.state as MainState).configured && me) routeOpenedNotification(ctx as Ctx<unknown>, me);
    },
  },
});
