// The fake of the push notifications plugin, after its Android source (PushNotificationsPlugin):
// permission granted, the token reported as the "registration" event. A notification arriving
// while the app is in front is reported as "pushNotificationReceived" and goes into the shade only
// when the app's `presentationOptions` (capacitor.config.ts) include "alert"; in the background
// the system shows it. A tap takes it out of the shade and is reported as
// "pushNotificationActionPerformed" with what the launch intent carries (the message id and the
// data, no title or body), kept for the first listener as the tap that started the app is.
// The shade is the app's one list (NotificationShade), shared with the local notifications: FCM's
// notification builder posts with id 0 and the tag "FCM-Notification:<uptime>", and
// `removeAllDeliveredNotifications` cancels everything of the app there, reminders too.
// Android has no badge number: the launcher counts what is in the shade. The platform's delivery
// (FCM) is played by `deliver`: the test hands it what the push service has for this phone.
import config from '../../../capacitor.config';
import type { FakeNative, FakePlugin } from './bridge';
import type { NotificationShade } from './shade';

export interface Delivered {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

const presentation = (config.plugins?.PushNotifications as { presentationOptions?: string[] } | undefined)?.presentationOptions ?? [];

export class FakePush {
  readonly token = `fcm-${Math.random().toString(36).slice(2, 12)}`;
  /** The pushes FCM posted, by their tag in the shade. */
  private readonly posted = new Map<string, Delivered>();
  private uptime = 0;
  /** Whether the app is in front (its activity shown), as while the test page runs. */
  inFront = true;
  /** Whether the build carries google-services.json, which sets the Firebase SDK up. */
  firebase = true;
  /**
   * Why the app ended, if it did: FirebaseMessaging.getInstance() throws without the SDK set up,
   * and the bridge rethrows what a plugin method throws on its thread.
   */
  crashed: string | null = null;

  constructor(private readonly native: () => FakeNative, readonly shade: NotificationShade) {}

  /** What the launcher shows on the icon: the notifications in the shade. */
  get badge(): number {
    return this.shade.list().length;
  }

  plugin(): FakePlugin {
    return {
      checkPermissions: (c) => c.resolve({ receive: 'granted' }),
      requestPermissions: (c) => c.resolve({ receive: 'granted' }),
      register: (c) => {
        if (!this.firebase) {
          this.crashed = 'java.lang.IllegalStateException: Default FirebaseApp is not initialized in this process com.quelda.client.';
          return;
        }
        c.resolve();
        setTimeout(() => this.native().notify('PushNotifications', 'registration', { value: this.token }, true), 10);
      },
      getDeliveredNotifications: (c) => this.shade.getDelivered(c),
      removeDeliveredNotifications: (c) => this.shade.removeDelivered(c),
      removeAllDeliveredNotifications: (c) => this.shade.removeAll(c),
    };
  }

  /** The platform delivers a notification to this phone. */
  deliver(n: Delivered): void {
    if (!this.inFront || presentation.includes('alert')) {
      const tag = `FCM-Notification:${(this.uptime += 1000)}`;
      this.posted.set(tag, n);
      this.shade.notify({ id: 0, tag, title: n.title, body: n.body, group: null });
    }
    if (this.inFront) this.native().notify('PushNotifications', 'pushNotificationReceived', { id: n.id, data: n.data, title: n.title, body: n.body }, true);
  }

  /** The user taps the notification in the shade whose text holds `alert`. */
  tap(alert: string): void {
    const shown = this.shade.list().find((s) => s.tag !== null && this.posted.has(s.tag) && s.body.includes(alert));
    if (!shown) throw new Error(`no notification "${alert}" in the shade`);
    const n = this.posted.get(shown.tag!)!;
    // The notification is auto-cancelled by its tap.
    this.shade.cancel(shown.tag, shown.id);
    this.posted.delete(shown.tag!);
    const data = { ...n.data, from: '1234567890', 'google.sent_time': String(Date.now()) };
    this.native().notify('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: n.id, data } }, true);
  }
}
