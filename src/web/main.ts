// The client in a browser: the web shell, the pages of the login screen, and every other page from
// a chunk of its own that loads once the login screen has been drawn. The login screen is all a
// phone shows at first, so it no longer waits for the code of every module.
import { bootClient } from '../core/client';
import { LazyWindowModel } from '../core/lazy-windows';
import { settings } from '../core/settings';
import { WIN } from '../core/names';
import { LocalStore } from '../core/store';
import { FIRST_PAGES } from '../entry/first-pages';
import { startPage } from '../entry/start-page';
import { MODULES } from '../modules';
import { createWebShell } from '../shell/web';
import '../ui/base.css';
import { carryOver, typedBefore } from './take-over';

// Marks of the start-up, for the bench's account of where the time before the login form goes.
performance.mark('quelda:evaluated');
const shell = createWebShell({
  cloudEntryUrl: settings.cloudEntryUrl,
  relayEntryUrl: settings.relayEntryUrl,
  routerApiUrl: settings.routerApiUrl,
  routerDefaultPassword: settings.routerDefaultPassword,
  geocodeUrl: settings.geocodeUrl,
  pushAppKey: settings.pushAppKey,
});
const store = new LocalStore(shell.store, shell.credentials);
const windows = new LazyWindowModel(shell, store, settings, MODULES).register(...FIRST_PAGES);

performance.mark('quelda:shell');

/** Runs when the page has nothing else to do (the user reads or types). */
const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => fn()) : setTimeout(fn, 0));

// The first screen is in the page already (drawn from its HTML); what was typed into it meanwhile
// is read right before the screens take it over.
let typed: ReturnType<typeof typedBefore> = [];
void bootClient({ shell, store, windows }, startPage.page, () => void (typed = typedBefore(document))).then(() => {
  carryOver(document, typed);
  performance.mark('quelda:drawn');
  // After the frame that shows the login screen; sooner when a window needs a page. The window a
  // login opens is then drawn once off screen while the user types, so that it opens at once.
  requestAnimationFrame(() => setTimeout(() => void windows.loadModule('entry').then(() => whenIdle(() => windows.prepare(WIN.main))), 0));
});
