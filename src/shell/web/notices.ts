// Notices: one at a time, centred near the bottom of the phone's screen. A plain notice closes by
// itself after its duration; a busy one shows a spinner until it is closed or replaced and, as on
// a phone, stands over the windows: they take no taps or keys while it shows.
import type { NoticeKind, NoticeService } from '../contract';
import { el } from './dom';
import { canTakeFocus, coverBelowTop, focusBack } from './focus';

export const DEFAULT_NOTICE_MS = 1500;

export class WebNotices implements NoticeService {
  private shown: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** What had focus when a busy notice came: it gets focus back (or the top does) when the notice goes. */
  private before: Element | null = null;

  constructor(
    private readonly container: HTMLElement,
    /** What a busy notice stands over (the window layers). */
    private readonly covers?: HTMLElement,
  ) {}

  show(text: string, { kind, duration }: { kind: NoticeKind; duration?: number }): void {
    this.close();
    const node = el(
      'div',
      { class: 'qw-notice', 'data-notice': '', 'data-kind': kind, role: kind === 'busy' ? 'alert' : 'status', 'aria-busy': kind === 'busy' ? 'true' : undefined },
      kind === 'busy' ? el('span', { class: 'qw-spinner', 'aria-hidden': 'true' }) : null,
      el('span', { class: 'qw-notice-text' }, text),
    );
    this.container.appendChild(node);
    this.shown = node;
    if (kind === 'busy' && this.covers) {
      const at = node.ownerDocument.activeElement;
      this.before = canTakeFocus(at) ? at : null;
      coverBelowTop(this.covers);
    }
    if (kind === 'plain') this.timer = setTimeout(() => this.shown === node && this.close(), duration ?? DEFAULT_NOTICE_MS);
  }

  close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const wasBusy = this.shown?.dataset.kind === 'busy';
    this.shown?.remove();
    this.shown = null;
    if (!this.covers || !wasBusy) return;
    // What lies under the notice is in reach again (but for what a dialog or overlay still covers).
    const at = this.covers.ownerDocument.activeElement;
    if (!at || at === at.ownerDocument.body) focusBack(this.before, this.covers);
    else coverBelowTop(this.covers);
    this.before = null;
  }

  /** The notice on screen now. */
  current(): { text: string; kind: NoticeKind } | null {
    if (!this.shown) return null;
    return { text: this.shown.querySelector('.qw-notice-text')!.textContent ?? '', kind: this.shown.dataset.kind as NoticeKind };
  }
}
