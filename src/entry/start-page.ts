// The start page: records the phone system and opens the login window.
import { html } from 'lit-html';
import { defineScreen } from '../core/screen';
import { WIN } from '../core/names';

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
  },
  view: () => html``,
});
