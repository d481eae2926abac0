// The app's notifications in the phone's shade, after Android's NotificationManager: one list for
// the whole app, whichever plugin posted, each known by its tag (null for none) and id, so a post
// with the same tag and id replaces the one before. Both plugins read it alike: their
// getDeliveredNotifications walk getActiveNotifications() and write each as id, tag, title, body,
// group, groupSummary and the notification's extras as data; removeDeliveredNotifications cancels
// each given one by tag and id (by id alone when it has no tag), removeAllDeliveredNotifications
// is cancelAll(), which takes every notification of the app, the other plugin's too.
import type { NativeCall } from './bridge';

export interface Shown {
  id: number;
  tag: string | null;
  title: string;
  body: string;
  group: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export class NotificationShade {
  private readonly active: Shown[] = [];

  /** NotificationManager.notify(tag, id, notification). */
  notify(n: Shown): void {
    this.cancel(n.tag, n.id);
    this.active.push(n);
  }

  /** NotificationManager.cancel(tag, id); cancel(id) is the one without a tag. */
  cancel(tag: string | null, id: number): void {
    const i = this.active.findIndex((n) => n.tag === tag && n.id === id);
    if (i >= 0) this.active.splice(i, 1);
  }

  cancelAll(): void {
    this.active.splice(0);
  }

  /** getActiveNotifications(), oldest first. */
  list(): readonly Shown[] {
    return [...this.active];
  }

  /** The plugins' getDeliveredNotifications. */
  getDelivered(c: NativeCall): void {
    c.resolve({
      notifications: this.active.map((n) => ({
        id: n.id,
        tag: n.tag,
        title: n.title,
        body: n.body,
        group: n.group,
        groupSummary: false,
        data: { 'android.title': n.title, 'android.text': n.body },
      })),
    });
  }

  /** The plugins' removeDeliveredNotifications: an entry that is no object rejects the call. */
  removeDelivered(c: NativeCall): void {
    const list = c.options.notifications;
    // call.getArray() gives null without the option, and toList() on it throws.
    if (!Array.isArray(list)) return c.reject('Attempt to invoke virtual method on a null object reference');
    for (const n of list) {
      if (!isObject(n)) return c.reject('Expected notifications to be a list of notification objects');
      const id = Number(n.id);
      if (!Number.isInteger(id)) return c.reject(`Value ${String(n.id)} at id of type ${typeof n.id} cannot be converted to int`);
      this.cancel(typeof n.tag === 'string' ? n.tag : null, id);
    }
    c.resolve();
  }

  /** The plugins' removeAllDeliveredNotifications. */
  removeAll(c: NativeCall): void {
    this.cancelAll();
    c.resolve();
  }
}
