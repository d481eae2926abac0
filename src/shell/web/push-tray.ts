// The tray: the notifications delivered and not yet opened, kept with the simulated device, and
// the handle "N 条通知" in the status bar that pulls their list down over the screen.
import type { DeviceState } from './device/state';
import { el } from './dom';
import { PUSH_KEYS } from './push-keys';
import { isObject } from './push-registration';
import { clockText } from './status-bar';

export interface TrayNotification {
  msg_id: string;
  title: string;
  alert: string;
  extras: Record<string, unknown>;
  /** The service's number for it: the device asks for what came after the last one seen. */
  id: number;
  sentAt: string;
  /** Set for a reminder the phone showed by itself: its own id, so that a tap reaches the reminders' listeners. */
  reminder?: number;
}

function readTray(text: string | null): TrayNotification[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? v.filter(isObject).map((n) => n as unknown as TrayNotification) : [];
  } catch {
    return [];
  }
}

export class PushTray {
  /** The pulled-down list, over the screen while it is open. */
  private shade: HTMLElement | null = null;
  private expanded = false;

  constructor(
    private readonly device: DeviceState,
    /** The handle's place, in the status bar. */
    private readonly root: HTMLElement,
    private readonly screen: HTMLElement,
    private readonly appName: string,
    private readonly open: (n: TrayNotification) => void,
  ) {}

  add(n: TrayNotification): void {
    this.device.set(PUSH_KEYS.tray, JSON.stringify([...readTray(this.device.get(PUSH_KEYS.tray)), n]));
  }

  /** An opened notification leaves the tray, and the list is put away. */
  remove(n: TrayNotification): void {
    this.device.set(PUSH_KEYS.tray, JSON.stringify(readTray(this.device.get(PUSH_KEYS.tray)).filter((t) => t.id !== n.id)));
    this.expanded = false;
    this.draw();
  }

  /** Takes out the entries `gone` says yes to (a cancelled reminder). */
  removeWhere(gone: (n: TrayNotification) => boolean): void {
    const tray = readTray(this.device.get(PUSH_KEYS.tray));
    if (!tray.some(gone)) return;
    this.device.set(PUSH_KEYS.tray, JSON.stringify(tray.filter((t) => !gone(t))));
    this.draw();
  }

  dispose(): void {
    this.shade?.remove();
  }

  private card(n: TrayNotification, cls: string, attr: string): HTMLElement {
    const node = el(
      'button',
      { type: 'button', class: `qw-push-card ${cls}`, [attr]: '', 'data-msg': n.msg_id },
      el('span', { class: 'qw-push-head' }, el('span', { class: 'qw-push-icon', 'aria-hidden': 'true' }, 'Q'), el('span', { class: 'qw-push-app' }, this.appName), el('span', {}, clockText(new Date(n.sentAt)))),
      n.title ? el('span', { class: 'qw-push-title' }, n.title) : null,
      el('span', { class: 'qw-push-alert' }, n.alert),
    );
    node.addEventListener('click', () => this.open(n));
    return node;
  }

  /**
   * The handle "N 条通知" in the status bar while the tray holds any; tapped, the list of them
   * drops down over the screen (a tap beside it, or on the handle again, puts it away).
   */
  draw(): void {
    // The handle is drawn anew: focus on it stays on it.
    const hadFocus = !!this.root.querySelector('[data-push-tray]')?.contains(this.root.ownerDocument.activeElement);
    for (const old of this.root.querySelectorAll('[data-push-tray]')) old.remove();
    this.shade?.remove();
    this.shade = null;
    const tray = readTray(this.device.get(PUSH_KEYS.tray));
    if (tray.length === 0) {
      this.expanded = false;
      return;
    }
    const toggle = () => {
      this.expanded = !this.expanded;
      this.draw();
    };
    const handle = el('button', { type: 'button', class: 'qw-push-handle', 'aria-expanded': this.expanded ? 'true' : 'false', 'aria-controls': this.expanded ? 'qw-push-list' : undefined }, `${tray.length} 条通知`);
    handle.addEventListener('click', toggle);
    this.root.append(el('div', { class: 'qw-push-tray', 'data-push-tray': '' }, handle));
    if (hadFocus) handle.focus({ preventScroll: true });
    if (!this.expanded) return;
    const away = el('button', { type: 'button', class: 'qw-push-away', 'aria-label': '收起通知' });
    away.addEventListener('click', toggle);
    this.shade = el('div', { class: 'qw-push-shade', 'data-push-shade': '' },
      el('div', { class: 'qw-push-list', id: 'qw-push-list', role: 'group', 'aria-label': '通知' },
        ...[...tray].reverse().map((n) => this.card(n, 'qw-push-item', 'data-push-item'))),
      away);
    this.screen.appendChild(this.shade);
  }
}
