// Reminders in the browser: kept with the simulated device (so that a reload keeps what was
// scheduled, as a phone does) and shown while the page is open, at their time, like a push
// notification: the status bar's banner and an entry of the tray (push.ts). The browser's leave to
// show notifications (`Notification.requestPermission`) stands for the phone's. Time is read
// again at least every 30 s, so that a clock set forward or back shows what has fallen due.
import { isReminderId, type Reminder, type RemindersService } from '../contract';
import type { DeviceState } from './device/state';
import { isObject } from './push-registration';
import { reminderMsg, type WebPush } from './push';
import type { TrayNotification } from './push-tray';

const KEY = 'reminders';
const CHECK_MS = 30_000;
/** A reminder whose time passed longer ago than this while the page was closed is dropped unseen. */
const STALE_MS = 15 * 60_000;

function readPending(text: string | null): Reminder[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v)
      ? v.filter(isObject).filter((r) => typeof r.id === 'number' && typeof r.at === 'number').map((r) => ({
        id: r.id as number,
        at: r.at as number,
        title: String(r.title ?? ''),
        text: String(r.text ?? ''),
        extra: isObject(r.extra) ? Object.fromEntries(Object.entries(r.extra).map(([k, x]) => [k, String(x)])) : {},
      }))
      : [];
  } catch {
    return [];
  }
}

const allowed = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';

export class WebReminders implements RemindersService {
  private timer = 0;
  private seq = 0;
  private readonly listeners: ((r: Reminder) => void)[] = [];
  private unreported: Reminder[] = [];

  constructor(
    private readonly device: DeviceState,
    private readonly push: WebPush,
  ) {
    this.push.onReminderTapped((n) => {
      const r: Reminder = { id: n.reminder ?? 0, at: Date.parse(n.sentAt) || 0, title: n.title, text: n.alert, extra: stringsOf(n.extras) };
      if (this.listeners.length === 0) this.unreported.push(r);
      for (const l of this.listeners) l(r);
    });
    this.arm();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    if (!allowed()) throw new Error('Notifications not enabled on this device');
    if (!reminders.every((r) => isReminderId(r.id))) throw new Error('The identifier should be a 32-bit whole number');
    const ids = new Set(reminders.map((r) => r.id));
    for (const id of ids) this.push.dismissReminder(id);
    const now = Date.now();
    const kept = this.stored().filter((r) => !ids.has(r.id));
    const added = reminders.filter((r) => r.at > now).map((r) => ({ ...r, extra: { ...r.extra } }));
    this.save([...kept, ...added]);
    this.arm();
  }

  async cancel(ids: number[]): Promise<void> {
    const gone = new Set(ids);
    this.save(this.stored().filter((r) => !gone.has(r.id)));
    for (const id of ids) this.push.dismissReminder(id);
    this.arm();
  }

  async pending(): Promise<Reminder[]> {
    return this.stored();
  }

  onTapped(listener: (reminder: Reminder) => void): void {
    this.listeners.push(listener);
    for (const r of this.unreported.splice(0)) listener(r);
  }

  dispose(): void {
    window.clearTimeout(this.timer);
  }

  private stored(): Reminder[] {
    return readPending(this.device.get(KEY));
  }

  private save(list: Reminder[]): void {
    this.device.set(KEY, list.length ? JSON.stringify(list) : null);
  }

  /** Shows what is due, and waits for the next one (reading the time again at least every 30 s). */
  private arm(): void {
    window.clearTimeout(this.timer);
    const now = Date.now();
    const list = this.stored();
    const due = list.filter((r) => r.at <= now);
    if (due.length) {
      this.save(list.filter((r) => r.at > now));
      for (const r of due.sort((a, b) => a.at - b.at)) if (now - r.at < STALE_MS) this.show(r);
    }
    const next = Math.min(...list.filter((r) => r.at > now).map((r) => r.at));
    if (Number.isFinite(next)) this.timer = window.setTimeout(() => this.arm(), Math.min(CHECK_MS, Math.max(0, next - now)));
  }

  private show(r: Reminder): void {
    const n: TrayNotification = {
      msg_id: reminderMsg(r.id), title: r.title, alert: r.text, extras: { ...r.extra },
      id: -(Date.now() * 100 + (this.seq++ % 100)), sentAt: new Date(r.at).toISOString(), reminder: r.id,
    };
    this.push.showReminder(n);
  }
}

const stringsOf = (o: Record<string, unknown>): Record<string, string> => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]));
