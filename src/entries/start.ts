// The client on a shell, as every entry starts it: the pages of the login screen at once, every
// other page from a chunk of its own that loads once the login screen has been drawn. The login
// screen is all a phone shows at first, so it does not wait for the code of every module.
import { startBackgroundLater } from '../core/background-later';
import { bootClient } from '../core/client';
import { LazyWindowModel } from '../core/lazy-windows';
import { settings } from '../core/settings';
import { WIN } from '../core/names';
import { LocalStore } from '../core/store';
import { FIRST_PAGES } from '../entry/first-pages';
import { startPage } from '../entry/start-page';
import { MODULES } from '../modules';
import type { Shell } from '../shell/contract';

/** Runs when the page has nothing else to do (the user reads or types). */
const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => fn()) : setTimeout(fn, 0));

/** What an entry does around the screens' take-over of a first screen already in the page. */
export interface TakeOver {
  /** Right before the screens take the page's first screen over (what was typed into it is read). */
  before(): void;
  /** Once the first screen is the client's (what was typed is given back to it). */
  after(): void;
}

export function startClient(shell: Shell, takeOver?: TakeOver): void {
  const store = new LocalStore(shell.store, shell.credentials);
  const windows = new LazyWindowModel(shell, store, settings, MODULES).register(...FIRST_PAGES);

  performance.mark('quelda:shell');

  const client = { shell, store, windows };
  void bootClient(client, startPage.page, takeOver?.before).then(() => {
    takeOver?.after();
    performance.mark('quelda:drawn');
    // After the frame that shows the login screen; sooner when a window needs a page. The window a
    // login opens is then drawn once off screen while the user types, so that it opens at once.
    requestAnimationFrame(() => setTimeout(() => {
      startBackgroundLater(client);
      void windows.loadModule('entry').then(() => whenIdle(() => windows.prepare(WIN.main)));
    }, 0));
  });
}
