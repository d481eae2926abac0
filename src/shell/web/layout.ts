// The page around the client: a stage holding the phone (its screen carries the window layers,
// overlays, dialogs and notices) and, in a wide window, the device panel beside it.
import { el } from './dom';
import './styles';

export interface Layout {
  stage: HTMLElement;
  /** The phone's screen: everything the client shows lies inside it. */
  screen: HTMLElement;
  windows: HTMLElement;
  overlays: HTMLElement;
  dialogs: HTMLElement;
  notices: HTMLElement;
  panel: HTMLElement;
  remove(): void;
}

export function createLayout(mount: HTMLElement): Layout {
  const drawn = prerenderedLayout(mount);
  if (drawn) return drawn;
  const windows = el('div', { class: 'qw-windows', 'data-windows': '' });
  const overlays = el('div', { class: 'qw-overlays' });
  const dialogs = el('div', { class: 'qw-dialogs' });
  const notices = el('div', { class: 'qw-notices', 'aria-live': 'polite' });
  const screen = el('div', { class: 'qw-screen', 'data-phone-screen': '' }, windows, overlays, dialogs, notices);
  const device = el('div', { class: 'qw-device' }, screen);
  const panel = el('aside', { class: 'qw-panel', 'data-device-panel': '', 'aria-label': '模拟设备' });
  const stage = el('div', { class: 'qw-stage' }, device, panel);
  mount.appendChild(stage);
  return { stage, screen, windows, overlays, dialogs, notices, panel, remove: () => stage.remove() };
}

/** The layout as the page's HTML holds it already (the first screen, rendered by the build). */
function prerenderedLayout(mount: HTMLElement): Layout | null {
  const stage = mount.querySelector<HTMLElement>(':scope > .qw-stage');
  const pick = (selector: string) => stage?.querySelector<HTMLElement>(selector) ?? null;
  const [screen, windows, overlays, dialogs, notices, panel] = ['.qw-screen', '.qw-windows', '.qw-overlays', '.qw-dialogs', '.qw-notices', '.qw-panel'].map(pick);
  if (!stage || !screen || !windows || !overlays || !dialogs || !notices || !panel) return null;
  return { stage, screen, windows, overlays, dialogs, notices, panel, remove: () => stage.remove() };
}
