// Runs from the page's head as a small deferred classic script (early-input-start.ts, built apart by
// config/prerender.ts): once the page's HTML is parsed, long before the client's own script has
// run, and as a rule before the first frame (it arrives with the style sheet the frame waits for;
// waiting for it as well, render-blocking, cost the first frame more than it saves). The login
// form is drawn with the page's first bytes, so a person can type and tap at once:
// - typed text needs nothing: it stays in the fields, which the client takes over as they are;
// - a tap on 登录 (or Enter in a field) sends the form nowhere by itself (method "dialog"): it is
//   held, and so is a tap on another button of the screen; the client carries out the last one
//   once it has taken the screen over (take-over.ts);
// - the phone's text size and dark setting are shown at once, so the form does not jump;
// - a phone that logged in through a router before shows the router row: it is marked here, so the
//   row is laid out from the first frame and the form does not move when the client fills it in;
// - the client's script (fetched from the start, as a module preload) runs once the form has been
//   drawn: run sooner, it would hold the first frame back by its own time.
// It must stay tiny: it is the first thing to run.

import { DEVICE_PREFIX } from '../../shell/web/device/state';
import { showLook } from '../../shell/web/device/look';

/** What a person did before the client took over, for it to carry out. */
export type EarlyAction = { kind: 'submit'; form: HTMLFormElement; submitter: HTMLElement | null } | { kind: 'click'; target: HTMLElement };

export interface EarlyInput {
  /** Stops holding taps and gives the last one held, if any. */
  stop(): EarlyAction | null;
}

export const EARLY_INPUT_GLOBAL = 'queldaEarlyInput';
/** The mark on the root element of a phone that knows its router. */
export const KNOWN_ROUTER_ATTR = 'data-known-router';
/** The attribute of the early script's element that names the client's entry script. */
export const ENTRY_ATTR = 'data-entry';
/** The client starts at the latest this long after the early script, should no frame come (a hidden page). */
const START_BY_MS = 1000;

/** Starts holding taps, marks a known router and starts the client after the first frame; the head's script runs this. */
export function installEarlyInput(): void {
  const entry = document.currentScript?.getAttribute(ENTRY_ATTR);
  if (entry) {
    const url = new URL(entry, document.baseURI).href;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      // The built entry script by its address (named by the page), not a module of this tree.
      // eslint-disable-next-line layering/imports
      void import(/* @vite-ignore */ url);
    };
    requestAnimationFrame(() => setTimeout(start, 0));
    setTimeout(start, START_BY_MS);
  }
  let held: EarlyAction | null = null;
  const onSubmit = (ev: SubmitEvent) => {
    if (!(ev.target instanceof HTMLFormElement)) return;
    ev.preventDefault();
    held = { kind: 'submit', form: ev.target, submitter: ev.submitter instanceof HTMLElement ? ev.submitter : null };
  };
  const onClick = (ev: MouseEvent) => {
    const target = ev.target instanceof Element ? ev.target.closest<HTMLElement>('button, [role="button"]') : null;
    // A submit button's tap arrives as the form's submit.
    if (!target || (target instanceof HTMLButtonElement && target.type === 'submit')) return;
    held = { kind: 'click', target };
  };
  document.addEventListener('submit', onSubmit, true);
  document.addEventListener('click', onClick, true);
  const early: EarlyInput = {
    stop() {
      document.removeEventListener('submit', onSubmit, true);
      document.removeEventListener('click', onClick, true);
      const last = held;
      held = null;
      return last;
    },
  };
  (window as unknown as Record<string, EarlyInput>)[EARLY_INPUT_GLOBAL] = early;
  try {
    // The client's store (shell/web/store.ts, prefix "quelda:") keeps the last router as JSON.
    const last = JSON.parse(localStorage.getItem('quelda:lastServer') ?? 'null') as { mac?: unknown } | null;
    if (typeof last?.mac === 'string' && last.mac !== '') document.documentElement.setAttribute(KNOWN_ROUTER_ATTR, '');
  } catch {
    // Nothing readable stored: the form as drawn.
  }
  // The phone's text size and dark setting, before the first frame: the first screen would else be
  // drawn at the standard size and in light, and jump once the shell has started.
  try {
    showLook({ get: (name) => localStorage.getItem(DEVICE_PREFIX + name) }, document.documentElement, document.querySelectorAll<HTMLElement>('[data-phone-screen], [data-status-bar]'));
  } catch {
    // No storage: the shell shows the look when it starts.
  }
}
