// The page around the client: a stage holding the phone (its status bar, and its screen carrying
// the window layers, overlays, dialogs and notices) and, in a wide window, the device panel beside it.
import { el } from './dom';
import { startStatusClock } from './status-bar';
import './styles';

export interface Layout {
  stage: HTMLElement;
  /**
   * The phone's status bar above the screen: the time, and the push handle and banners. It is the
   * phone's own, as a phone's notification area is: the client draws nothing there, and nothing
   * there covers the client.
   */
  status: HTMLElement;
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
  const time = el('time', { class: 'qw-status-time' });
  const status = el('div', { class: 'qw-status', 'data-status-bar': '' }, time);
  const screen = el('div', { class: 'qw-screen', 'data-phone-screen': '' }, windows, overlays, dialogs, notices);
  const device = el('div', { class: 'qw-device' }, status, screen);
  const panel = el('aside', { class: 'qw-panel', 'data-device-panel': '', 'aria-label': '模拟设备' });
  const stage = el('div', { class: 'qw-stage' }, device, panel);
  mount.appendChild(stage);
  return running({ stage, status, screen, windows, overlays, dialogs, notices, panel }, time);
}

/** The layout's parts with the status bar's clock going; `remove` stops it and takes the stage away. */
function running(parts: Omit<Layout, 'remove'>, time: HTMLElement): Layout {
  const stopClock = startStatusClock(time);
  return {
    ...parts,
    remove: () => {
      stopClock();
      parts.stage.remove();
    },
  };
}

/** The layout as the page's HTML holds it already (the first screen, rendered by the build). */
function prerenderedLayout(mount: HTMLElement): Layout | null {
  const stage = mount.querySelector<HTMLElement>(':scope > .qw-stage');
  const pick = (selector: string) => stage?.querySelector<HTMLElement>(selector) ?? null;
  const [status, time, screen, windows, overlays, dialogs, notices, panel] =
    ['.qw-status', '.qw-status-time', '.qw-screen', '.qw-windows', '.qw-overlays', '.qw-dialogs', '.qw-notices', '.qw-panel'].map(pick);
  if (!stage || !status || !time || !screen || !windows || !overlays || !dialogs || !notices || !panel) return null;
  return running({ stage, status, screen, windows, overlays, dialogs, notices, panel }, time);
}
