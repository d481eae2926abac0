// The start page: records the phone system, opens the login window and installs the push listeners.
import { html } from 'lit-html';
import { defineScreen, type Ctx } from '../core/screen';
import { WIN } from '../core/names';
import { installPushListeners } from './push-listeners';

/** "ios" when the web view reports an Apple device, else "android". */
export function deviceOf(userAgent: string): 'ios' | 'android' {
  return /iphone|ipad|ipod|ios/i.test(userAgent) ? 'ios' : 'android';
}

export const startPage = defineScreen({
  page: 'start',
  state: () => ({}),
  start: (ctx) => {
    ctx.store.setLocVal('device', deviceOf(ctx.shell.platform.userAgent()));
    ctx.openNewWin(WIN.login, WIN.login, 0, 256);
    installPushListeners(ctx as Ctx<unknown>);
  },
  view: () => html``,
});
