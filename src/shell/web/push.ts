// Push notifications in the browser. The phone registers with the push service through the
// host (`/__bridge/push/*`, push-registration.ts), keeps its registration id, and long-polls for
// what was pushed to it (push-poll.ts). A delivered notification is reported as received, shows
// as a banner in the phone's status bar (push-banner.ts) and stays in the tray (push-tray.ts: the
// handle "N 条通知" in the status bar, which pulls the list down over the screen) until the user
// taps it, which is "opening" it; each adds one to the badge. The status bar lies above the app's
// screen, so neither handle nor banner covers the app. Registration, what was seen last, the tray
// and the badge live with the simulated device, so a reload loses none of them. Reminders the
// phone shows by itself (reminders.ts) come the same way, as banner and tray entry, and their tap
// goes to the reminders' listener instead.
import type { PushService } from '../contract';
import type { Bridge } from './bridge';
import type { DeviceState } from './device/state';
import { el } from './dom';
import { PushBanner } from './push-banner';
import { PUSH_KEYS, storedCount } from './push-keys';
import { pollPush } from './push-poll';
import { isObject, PushRegistration } from './push-registration';
import { PushTray, type TrayNotification } from './push-tray';
import './push.css';

export type { TrayNotification } from './push-tray';

export class WebPush implements PushService {
  private readonly aliasListeners: ((report: string) => void)[] = [];
  private readonly openedListeners: ((text: string) => void)[] = [];
  private readonly receivedListeners: ((text: string) => void)[] = [];
  private unreported: string[] = [];
  private reminderTapped: ((n: TrayNotification) => void) | null = null;
  private untappedReminders: TrayNotification[] = [];
  /** The handle and the banner, in the status bar. */
  private readonly root: HTMLElement;
  private readonly stop = new AbortController();
  private readonly registration: PushRegistration;
  private readonly banner: PushBanner;
  private readonly tray: PushTray;
  private started = false;

  constructor(
    private readonly bridge: Bridge,
    private readonly device: DeviceState,
    status: HTMLElement,
    screen: HTMLElement,
    private readonly appKey: string,
    appName = 'Quelda',
  ) {
    this.root = el('div', { class: 'qw-push', 'data-push': '' });
    status.appendChild(this.root);
    this.registration = new PushRegistration(bridge, device, appKey, this.stop.signal);
    this.banner = new PushBanner(this.root);
    this.tray = new PushTray(device, this.root, screen, appName, (n) => this.open(n));
  }

  setAlias(request: string): void {
    void this.registration.askAlias(request).then((report) => {
      for (const l of this.aliasListeners) l(report);
    });
  }

  setBadge(count: number): void {
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    this.device.set(PUSH_KEYS.badge, String(n));
  }

  onAliasResult(listener: (report: string) => void): void {
    this.aliasListeners.push(listener);
    this.start();
  }

  onOpened(listener: (text: string) => void): void {
    this.openedListeners.push(listener);
    for (const text of this.unreported.splice(0)) listener(text);
    this.start();
  }

  onReceived(listener: (text: string) => void): void {
    this.receivedListeners.push(listener);
    this.start();
  }

  /** A reminder shown by the phone itself: banner and tray entry, tapped to `onReminderTapped`. */
  showReminder(n: TrayNotification): void {
    this.start();
    this.tray.add(n);
    this.banner.show(n, (shown) => this.open(shown));
    this.tray.draw();
  }

  /** Takes a shown reminder away (cancelled). */
  dismissReminder(id: number): void {
    this.banner.hideIf(reminderMsg(id));
    this.tray.removeWhere((t) => t.reminder === id);
  }

  onReminderTapped(listener: (n: TrayNotification) => void): void {
    this.reminderTapped = listener;
    for (const n of this.untappedReminders.splice(0)) listener(n);
    this.start();
  }

  /** The number on the app's icon. */
  async badgeNumber(): Promise<number> {
    return storedCount(this.device, PUSH_KEYS.badge);
  }

  dispose(): void {
    this.stop.abort();
    this.banner.hide();
    this.root.remove();
    this.tray.dispose();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.tray.draw();
    void pollPush(this.bridge, this.device, this.registration, this.appKey, this.stop.signal, (raw) => this.deliver(raw));
  }

  private deliver(raw: Record<string, unknown>): void {
    const id = Number(raw.id);
    if (!Number.isSafeInteger(id) || id <= storedCount(this.device, PUSH_KEYS.seen)) return;
    const n: TrayNotification = {
      msg_id: String(raw.msgId ?? ''),
      title: typeof raw.title === 'string' ? raw.title : '',
      alert: typeof raw.alert === 'string' ? raw.alert : '',
      extras: isObject(raw.extras) ? raw.extras : {},
      id,
      sentAt: typeof raw.sentAt === 'string' ? raw.sentAt : '',
    };
    this.device.set(PUSH_KEYS.seen, String(id));
    this.tray.add(n);
    this.device.set(PUSH_KEYS.badge, String(storedCount(this.device, PUSH_KEYS.badge) + 1));
    this.banner.show(n, (shown) => this.open(shown));
    this.tray.draw();
    const text = openedText(n);
    for (const l of this.receivedListeners) l(text);
  }

  /** The user taps a notification: it leaves the tray and is reported as opened. */
  private open(n: TrayNotification): void {
    this.banner.hide();
    this.tray.remove(n);
    if (n.reminder !== undefined) {
      if (this.reminderTapped) this.reminderTapped(n);
      else this.untappedReminders.push(n);
      return;
    }
    const text = openedText(n);
    if (this.openedListeners.length === 0) this.unreported.push(text);
    for (const l of this.openedListeners) l(text);
  }
}

/** The tray's message id of a reminder. */
export const reminderMsg = (id: number): string => `reminder-${id}`;

/** A notification as the SDK reports it, received or opened. */
const openedText = (n: TrayNotification): string => JSON.stringify({ msg_id: n.msg_id, title: n.title, alert: n.alert, extras: n.extras });
