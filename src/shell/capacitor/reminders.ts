// Reminders on the local notifications plugin: the phone's alarm shows them at their time, also
// while the app is closed, and a tap starts (or brings back) the app, which hears of it through
// "localNotificationActionPerformed" (kept for the first listener when the tap started the app).
// The plugin lists a pending reminder's time as the Java date's text of the phone's zone, so the
// time travels in the extra too and is read back from there. The shade is the app's one list,
// pushes and reminders alike, so a shown reminder carries a mark the push side can read back from
// either plugin's delivered list: its `group` on Android (the notification's group), and on iOS
// the local plugin's extra in the notification's userInfo (`cap_extra`, with our time in it).
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { isReminderId, type Reminder, type RemindersService } from '../contract';

/** The extra's field that carries the time, ms as text. */
const AT = 'reminderAt';

/** The group (Android) and thread (iOS) of the reminders. */
export const REMINDER_GROUP = 'punch-reminders';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Whether a notification of the delivered list (either plugin's) is one of our reminders. */
export function isShownReminder(n: { group?: unknown; data?: unknown }): boolean {
  if (n.group === REMINDER_GROUP) return true;
  const info = isObject(n.data) ? n.data : {};
  return isObject(info.cap_extra) && AT in info.cap_extra;
}

/** A notification as the plugin gives it back (pending, or with a tap) as a reminder. */
export function reminderOf(n: Pick<LocalNotificationSchema, 'id' | 'title' | 'body'> & { extra?: unknown }): Reminder {
  const all = isObject(n.extra) ? n.extra : {};
  const extra: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) if (k !== AT && v !== null && v !== undefined) extra[k] = String(v);
  return { id: Number(n.id), at: Number(all[AT]) || 0, title: String(n.title ?? ''), text: String(n.body ?? ''), extra };
}

export class NativeReminders implements RemindersService {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  async requestPermission(): Promise<boolean> {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    if (!reminders.every((r) => isReminderId(r.id))) throw new Error('The identifier should be a 32-bit whole number');
    if (reminders.length === 0) return;
    // A time already past: the plugin would keep it as pending without ever showing it.
    const now = Date.now();
    const past = reminders.filter((r) => r.at <= now).map((r) => r.id);
    const ahead = reminders.filter((r) => r.at > now);
    if (past.length) await this.cancel(past);
    if (ahead.length === 0) {
      if ((await LocalNotifications.checkPermissions()).display !== 'granted') throw new Error('Notifications not enabled on this device');
      return;
    }
    await LocalNotifications.schedule({
      notifications: ahead.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.text,
        schedule: { at: new Date(r.at), allowWhileIdle: true },
        group: REMINDER_GROUP,
        threadIdentifier: REMINDER_GROUP,
        extra: { ...r.extra, [AT]: String(r.at) },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    const valid = ids.filter(isReminderId);
    if (valid.length === 0) return;
    await LocalNotifications.cancel({ notifications: valid.map((id) => ({ id })) });
  }

  async pending(): Promise<Reminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(reminderOf);
  }

  onTapped(listener: (reminder: Reminder) => void): void {
    this.handles.push(LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
      if (a.actionId !== 'dismiss' && a.notification) listener(reminderOf(a.notification));
    }));
  }

  /** Removes the listeners (a shell taken off the page). */
  dispose(): void {
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove());
  }
}
