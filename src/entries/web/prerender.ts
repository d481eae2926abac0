// The first screen as HTML, made at build time (config/prerender.ts writes it into index.html):
// the shell's layers with the start page, the login window and the login screen in them, each
// screen rendered from its own template in its first state. The browser draws the login form with
// the page's first bytes; the client then takes those elements over as they stand (the shell
// adopts its layers, lit-html hydrates the screens) instead of drawing them again.
//
// It runs in Node, in a DOM of the build (the shell's layout and windows are made by their own
// code), with a server-side renderer of lit-html templates that writes the markers hydration needs.
import type { TemplateResult } from 'lit-html';
import type { ScreenDef } from '../../core/screen';
import { CONTENT_FRAME, WIN } from '../../core/names';
import { loginScreen } from '../../entry/login';
import { loginWindow } from '../../entry/login-window';
import { startPage } from '../../entry/start-page';
import { createLayout } from '../../shell/web/layout';
import { WebWindows } from '../../shell/web/windows';

/** Renders a template to HTML with lit-html's hydration markers. */
export type RenderToHtml = (view: TemplateResult) => string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const firstView = (def: ScreenDef<any>) => def.view(def.state(), () => () => undefined);

/**
 * The body's markup of the first screen, as the client's start leaves it on a phone with nothing
 * stored: the start page in the root window, the login window (a fresh root layer) and the login
 * screen in its content frame. Needs a `document` (the build's DOM).
 */
export function firstScreenHtml(toHtml: RenderToHtml): string {
  const mount = document.createElement('div');
  const layout = createLayout(mount);
  const windows = new WebWindows(layout.windows);
  const surfaces: [HTMLElement, TemplateResult][] = [];
  try {
    // As bootClient and the start page open them (ROOT_WINDOW, then the login window with option 256).
    surfaces.push([windows.open('root', { animation: 0 }).surface.root, firstView(startPage)]);
    surfaces.push([windows.open(WIN.login, { animation: 0, options: 256 }).surface.root, firstView(loginWindow)]);
    surfaces.push([windows.openFrame(WIN.login, CONTENT_FRAME, { top: 0, bottom: 0 }).surface.root, firstView(loginScreen)]);
  } finally {
    windows.dispose();
  }
  // The frame's place comes from the style sheet until the shell sets it: the page has no inline styles.
  for (const node of mount.querySelectorAll('[style]')) node.removeAttribute('style');
  // The status bar's time is the phone's, shown once the client runs, never the build's.
  for (const time of mount.querySelectorAll('.qw-status-time')) {
    time.textContent = '';
    time.removeAttribute('datetime');
  }
  const slot = (i: number) => `<!--quelda-first-screen-${i}-->`;
  surfaces.forEach(([root], i) => root.append(document.createComment(slot(i).slice(4, -3))));
  const html = mount.innerHTML;
  layout.remove();
  return surfaces.reduce((page, [, view], i) => page.replace(slot(i), toHtml(view)), html);
}
