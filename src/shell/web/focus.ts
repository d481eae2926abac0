// What a screen reader reads and where the keyboard goes: only the top of the phone's screen. A
// dialog covers everything; an overlay (viewer, picker, picture browser) covers the windows; the
// top window covers the windows under it. What is covered is `inert`: out of the accessibility
// tree, out of the Tab order, not clickable. Focus moves to what opens and back to what opened it.

const FOCUSABLE = 'input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
const FIELD = 'input:not([type=hidden]):not([disabled]):not([readonly]), select:not([disabled]), textarea:not([disabled]):not([readonly])';

const shown = (node: HTMLElement) => !node.closest('[inert], [hidden], [aria-hidden="true"]') && (typeof node.getClientRects !== 'function' || node.getClientRects().length > 0);

// The build draws the first screen with these windows in a DOM of its own, which has no layout,
// no focus and no MutationObserver: there the layers are only marked.
const observing = () => typeof MutationObserver === 'function';

/** The controls of a part that the keyboard reaches, in order. */
export function focusables(part: HTMLElement): HTMLElement[] {
  return [...part.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/**
 * Moves focus into a part that has just opened: its heading (the title, given tabindex=-1 so that
 * it can hold focus), else its first field, else its first control, else the part itself.
 */
export function focusInto(part: HTMLElement): void {
  if (typeof part.focus !== 'function') return;
  const heading = [...part.querySelectorAll<HTMLElement>('h1, h2, [role=heading]')].find((h) => shown(h) && !!h.textContent?.trim());
  let to = heading ?? [...part.querySelectorAll<HTMLElement>(FIELD)].find(shown) ?? focusables(part)[0];
  if (!to) to = part;
  if ((to === heading || to === part) && !to.hasAttribute('tabindex')) to.tabIndex = -1;
  to.focus({ preventScroll: true });
}

/**
 * A part whose text scrolls without a control in it (a read-only form, an article) can take focus
 * itself, named, so that the keyboard scrolls it; a part with controls is no Tab stop of its own.
 * Follows what the part holds; the call it returns stops that.
 */
export function focusableWhenBare(part: HTMLElement, name: () => string): () => void {
  const check = () => {
    const bare = !part.querySelector(FOCUSABLE);
    if (bare === (part.getAttribute('tabindex') === '0')) return;
    if (bare) {
      part.setAttribute('tabindex', '0');
      part.setAttribute('role', 'region');
      part.setAttribute('aria-label', name() || '内容');
    } else {
      for (const a of ['tabindex', 'role', 'aria-label']) part.removeAttribute(a);
    }
  };
  if (!observing()) return () => {};
  check();
  const observer = new MutationObserver(check);
  observer.observe(part, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Whether focus can go back to an element: still on the page and not covered. */
export const canTakeFocus = (node: Element | null | undefined): node is HTMLElement =>
  node instanceof HTMLElement && node.isConnected && !node.closest('[inert]') && node !== node.ownerDocument.body;

/** Keeps Tab and Shift+Tab inside a dialog or sheet: past its last control comes its first. */
export function keepTabInside(part: HTMLElement): void {
  part.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return;
    const all = focusables(part);
    if (all.length === 0) {
      e.preventDefault();
      return;
    }
    const first = all[0]!;
    const last = all[all.length - 1]!;
    const at = part.ownerDocument.activeElement;
    if (e.shiftKey && (at === first || !part.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !part.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  });
}

const kids = (part: Element | null | undefined, only?: string): HTMLElement[] =>
  part ? [...part.children].filter((c): c is HTMLElement => c instanceof HTMLElement && (!only || c.matches(only))) : [];

/**
 * Makes everything but the top of the phone's screen inert, now: a dialog over all, else an
 * overlay over the windows, else the top window over the others. Every layer that comes or goes
 * calls it at once, so that focus can move on the same step. Returns the top.
 */
export function coverBelowTop(inside: HTMLElement): HTMLElement | undefined {
  const screen = inside.closest<HTMLElement>('[data-phone-screen]');
  const windows = screen?.querySelector<HTMLElement>(':scope > .qw-windows') ?? inside.closest<HTMLElement>('[data-windows]') ?? inside;
  const overlays = screen?.querySelector<HTMLElement>(':scope > .qw-overlays');
  const dialogs = screen?.querySelector<HTMLElement>(':scope > .qw-dialogs');
  const ds = kids(dialogs);
  const os = kids(overlays);
  const ws = kids(windows, '[data-window]');
  const topDialog = ds[ds.length - 1];
  const topOverlay = os[os.length - 1];
  const topWindow = ws[ws.length - 1];
  // A busy notice stands over the windows too: they take nothing while the client works.
  const busy = !!screen?.querySelector(':scope > .qw-notices > [data-kind="busy"]');
  setInert(windows, busy || !!topDialog || !!topOverlay);
  if (overlays) setInert(overlays, !!topDialog);
  for (const d of ds) setInert(d, d !== topDialog);
  for (const o of os) setInert(o, o !== topOverlay);
  for (const w of ws) setInert(w, w !== topWindow);
  return topDialog ?? topOverlay ?? topWindow;
}

/** Focus to the top of the screen: the heading of the top window, or into the dialog or overlay on top. */
export function focusTop(inside: HTMLElement): void {
  const top = coverBelowTop(inside);
  if (!top) return;
  focusInto(top.querySelector<HTMLElement>(':scope > .qw-window-body') ?? top);
}

/** Gives focus back to what had it before a layer opened, or to the top of the screen. */
export function focusBack(to: Element | null | undefined, inside: HTMLElement): void {
  coverBelowTop(inside);
  if (canTakeFocus(to)) to.focus({ preventScroll: true });
  else focusTop(inside);
}

/**
 * A safety net for layers that something adds or removes without saying so: the cover follows
 * every change of the screen's layers. And when the control with focus is taken away (its layer
 * or its screen drawn anew), focus goes to the top rather than to the page; focus the user left
 * on the page by a tap beside every control stays there.
 */
export function watchCover(screen: HTMLElement): () => void {
  if (!observing()) return () => {};
  const doc = screen.ownerDocument;
  const windows = screen.querySelector<HTMLElement>(':scope > .qw-windows') ?? screen;
  let last: Element | null = null;
  const onFocus = (e: FocusEvent) => void (last = e.target instanceof Element ? e.target : null);
  doc.addEventListener('focusin', onFocus);
  const lost = () => {
    const at = doc.activeElement;
    return (!at || at === doc.body) && !!last && !last.isConnected;
  };
  const layers = new MutationObserver(() => {
    coverBelowTop(windows);
    const at = doc.activeElement;
    if (lost() || (at && at.closest('[inert]'))) focusTop(windows);
  });
  for (const part of ['.qw-windows', '.qw-overlays', '.qw-dialogs'].map((s) => screen.querySelector(`:scope > ${s}`))) {
    if (part) layers.observe(part, { childList: true });
  }
  const drawn = new MutationObserver(() => {
    if (lost()) focusTop(windows);
  });
  drawn.observe(screen, { childList: true, subtree: true });
  return () => {
    layers.disconnect();
    drawn.disconnect();
    doc.removeEventListener('focusin', onFocus);
  };
}

function setInert(node: HTMLElement, inert: boolean): void {
  if (node.hasAttribute('inert') !== inert) node.toggleAttribute('inert', inert);
}
