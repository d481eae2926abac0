// The browser's back, and a phone browser's back gesture, are the phone's back key. The web shell
// keeps an entry of its own on top of the page's in the browser's history: going back from it
// lands on the page's entry, presses the back key and puts the entry back, so the page stays.
// The entry goes on with the user's first tap or key (once the browser counts it as the user's
// doing: a click, not the touch that starts one): a browser's back button skips entries that a
// page added before the user did anything with it, and would leave the page at once.

const MARK = 'qwBackKey';

const isOurs = (state: unknown) => !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] === true;

/**
 * Takes the browser's back as the back key while `running()` (not after the app has ended).
 * Returns the call that stops it; the entry stays in the history.
 */
export function backKeyFromHistory(win: Window, press: () => void, running: () => boolean): () => void {
  // A reload on the shell's entry finds it there, with the page's entry below.
  let above = isOurs(win.history.state);
  const putEntry = () => {
    if (above || !running()) return;
    above = true;
    const state: unknown = win.history.state;
    win.history.pushState({ ...(state && typeof state === 'object' ? state : {}), [MARK]: true }, '');
  };
  const onPop = (e: PopStateEvent) => {
    // Onto the shell's entry (back from a change of the address's #): nothing to press.
    if (isOurs(e.state)) return void (above = true);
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
