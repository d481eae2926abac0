// App exit, the back key and opening web addresses. The back key is the Escape key and the
// device panel's back button: an open dialog or overlay takes it first, then the top window's own
// handler, else the shell's default (close the top window's latest popover, else the top window
// unless it is the last one).
import type { AppService } from '../contract';
import type { DialogLayer } from './later-dialogs';
import { el } from './dom';
import type { WebNotices } from './notices';
import type { Overlays } from './overlays';
import type { WebWindows } from './windows';

export class WebApp implements AppService {
  private readonly handlers = new Map<string, () => void>();
  private ended = false;

  constructor(
    private readonly windows: WebWindows,
    /** Made on first use, like the other rarely needed services. */
    private readonly dialogs: () => Pick<DialogLayer, 'any' | 'back' | 'dismissAll'>,
    private readonly notices: WebNotices,
    private readonly overlays: Overlays,
    /** The phone's system: an iPhone has no back key, so windows ignore it there. */
    private readonly os: () => 'ios' | 'android' = () => 'android',
  ) {
    windows.onClosed = (name) => this.handlers.delete(name);
  }

  get exited(): boolean {
    return this.ended;
  }

  exit(): void {
    if (this.ended) return;
    this.ended = true;
    this.dialogs().dismissAll();
    this.notices.close();
    this.overlays.closeAll();
    for (const name of this.windows.list().reverse()) this.windows.close(name);
    const again = el('button', { type: 'button' }, '重新打开');
    again.addEventListener('click', () => location.reload());
    const node = el(
      'div',
      { class: 'qw-overlay qw-ended', 'data-overlay': 'ended', role: 'status' },
      el('p', { class: 'qw-ended-title' }, '应用已退出'),
      el('p', { class: 'qw-ended-note' }, '重新加载页面即可再次打开应用'),
      again,
    );
    this.overlays.show(node, () => {}, false);
  }

  onBackKey(win: string, handler: () => void): void {
    this.handlers.set(win, handler);
  }

  openUrl(url: string): void {
    const href = webAddress(url);
    if (href) window.open(href, '_blank', 'noopener,noreferrer');
  }

  /** Presses the back key. */
  back(): void {
    if (this.ended) return;
    const dialogs = this.dialogs();
    if (dialogs.any()) return dialogs.back();
    if (this.overlays.back()) return;
    if (this.os() === 'ios') return;
    const top = this.windows.top();
    if (!top) return;
    const handler = this.handlers.get(top);
    if (handler) handler();
    else if (this.windows.closeTopPopover()) return;
    else if (this.windows.list().length > 1) this.windows.close(top);
    else this.lastWindowBack();
  }

  /** The back key on the last window, which registered no handler: the page keeps it. */
  protected lastWindowBack(): void {}
}

/** The address as an absolute http(s) URL, or null for anything else (javascript:, file:, …). */
export function webAddress(url: string): string | null {
  try {
    const u = new URL(url, location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}
