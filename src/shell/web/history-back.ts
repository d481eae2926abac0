// The browser's back, and a phone browser's back gesture, are the phone's back key. The web shell
// keeps an entry of its own on top of the page's in the browser's history: going back from it
// lands on the page's entry, presses the back key and puts the entry back, so the page stays.
// The entry goes on with the user's first tap or key (once the browser counts it as the user's
// doing: a click, not the touch that starts one): a browser's back button skips entries that a
// page added before the user did anything with it, and would leave the page at once.

const MARK = 'qwBackKey';
/** The page's own entry, marked at start: a step back onto it is the back key. */
const PAGE = 'qwPage';

const has = (state: unknown, key: string) => !!state && typeof state === 'object' && (state as Record<string, unknown>)[key] === true;
const withKey = (state: unknown, key: string) => ({ ...(state && typeof state === 'object' ? state : {}), [key]: true });

/**
 * Takes the browser's back as the back key while `running()` (not after the app has ended).
 * Returns the call that stops it; the entry stays in the history.
 */
export function backKeyFromHistory(win: Window, press: () => void, running: () => boolean): () => void {
  // A reload on the shell's entry finds it there, with the page's entry below.
  let above = has(win.history.state, MARK);
  if (!above && !has(win.history.state, PAGE)) win.history.replaceState(withKey(win.history.state, PAGE), '');
  const putEntry = () => {
    if (above || !running()) return;
    above = true;
    win.history.pushState(withKey(win.history.state, MARK), '');
  };
  const onPop = (e: PopStateEvent) => {
    // Onto the shell's entry, or onto a # above it (back from a change of the address's #): nothing to press.
    if (has(e.state, MARK)) return void (above = true);
    // An entry without a mark is new: a change of the address's # (the device panel's `#device`),
    // which fires popstate too. On top of the shell's entry it belongs to it, so that a step back
    // from it takes the # away and presses nothing.
    if (!has(e.state, PAGE)) return void (above && win.history.replaceState(withKey(e.state, MARK), ''));
    above = false;
    press();
    putEntry();
  };
  const doc = win.document;
  win.addEventListener('popstate', onPop);
  doc.addEventListener('click', putEntry, true);
  doc.addEventListener('keydown', putEntry, true);
  return () => {
    win.removeEventListener('popstate', onPop);
    doc.removeEventListener('click', putEntry, true);
    doc.removeEventListener('keydown', putEntry, true);
  };
}
