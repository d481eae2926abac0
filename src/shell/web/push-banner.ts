// A new notification as a banner in the phone's status bar for a while, over the time and the
// tray's handle; tapped, it opens the notification.
import { el } from './dom';
import type { TrayNotification } from './push-tray';

const BANNER_MS = 6000;

export class PushBanner {
  private banner: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly root: HTMLElement) {}

  show(n: TrayNotification, open: (n: TrayNotification) => void): void {
    this.hide();
    const node = el(
      'button',
      { type: 'button', class: 'qw-push-banner', 'data-push-banner': '', 'data-msg': n.msg_id, 'aria-label': `通知：${n.title || n.alert}` },
      el('span', { class: 'qw-push-icon', 'aria-hidden': 'true' }, 'Q'),
      n.title ? el('span', { class: 'qw-push-title' }, n.title) : null,
      el('span', { class: 'qw-push-alert' }, n.alert),
    );
    node.addEventListener('click', () => open(n));
    this.root.prepend(node);
    this.banner = { node, timer: setTimeout(() => this.hide(), BANNER_MS) };
  }

  /** Hides the banner when it shows this notification. */
  hideIf(msgId: string): void {
    if (this.banner?.node.dataset.msg === msgId) this.hide();
  }

  hide(): void {
    if (!this.banner) return;
    clearTimeout(this.banner.timer);
    this.banner.node.remove();
    this.banner = null;
  }
}
