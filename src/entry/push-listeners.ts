// The start page's push listeners: they write what the push service reports into the store (an
// opened notification, a confirmed alias) and stay installed while the app runs. Besides, they
// tell the windows that are open: a notification opened while a tab window is open is routed
// by it at once (as the main window's start routes one opened before), whichever window is on top; a work item pushed to the user
// reloads an open 待办 list, and a notice or work item an open home feed. Apart from the routing, which only the main window needs, so that the
// first screen's code stays small.
import { isObject, textOf } from '../core/answers';
import { CONTENT_FRAME, WIN } from '../core/names';
import type { Ctx } from '../core/screen';
import { guardStore } from '../core/store-full';

const TAB_WINDOWS = [WIN.main, WIN.contact, WIN.appstore, WIN.more] as const;

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Installs the listeners, once, from the start page; `ctx` is the start page's. */
export function installPushListeners(ctx: Ctx<unknown>): void {
  const { shell, store } = ctx;
  shell.push.onOpened((text) => {
    const notification = parsed(text);
    // Held for this run when the storage is full, so that the tap is still routed.
    if (isObject(notification)) store.hold('jpush', notification);
    shell.push.setBadge(0);
    // The open tab window routes it (one at a time is open while logged in; whichever runs first
    // takes the record). With none open (logged out) the main window's next start routes it.
    if (isObject(notification)) for (const win of TAB_WINDOWS) ctx.uescript(win, 'routePush');
  });
  shell.push.onAliasResult((text) => {
    const report = parsed(text);
    if (!isObject(report) || textOf(report.result) !== '0') return;
    guardStore(shell.dialog, () => store.write('push', {
      alias: textOf(report.alias),
      tags: Array.isArray(report.tags) ? report.tags.map(textOf) : [],
    }));
  });
  shell.push.onReceived((text) => {
    const notification = parsed(text);
    const type = isObject(notification) && isObject(notification.extras) ? textOf(notification.extras.type) : '';
    // The push service delivers to this phone's alias only: a work item now waits for this user.
    if (type === 'work') ctx.ueppscript(WIN.listType, CONTENT_FRAME, 'reloadTodo');
    // The home feed lists new notices and waiting work: an open one shows them without a pull.
    if (type === 'work' || type === 'notice') ctx.ueppscript(WIN.main, CONTENT_FRAME, 'getData', 1);
  });
}
