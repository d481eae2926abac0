// The fake of the push notifications plugin, after its Android source (PushNotificationsPlugin):
// permission granted, the token reported as the "registration" event. A notification arriving
// while the app is in front is reported as "pushNotificationReceived" and goes into the shade only
// when the app's `presentationOptions` (capacitor.config.ts) include "alert"; in the background
// the system shows it. A tap takes it out of the shade and is reported as
// "pushNotificationActionPerformed" with what the launch intent carries (the message id and the
// data, no title or body), kept for the first listener as the tap that started the app is.
// Android has no badge number: the launcher counts what is in the shade, and
// `removeAllDeliveredNotifications` empties it. The platform's delivery (FCM) is played by
// `deliver`: the test hands it what the push service has for this phone.
import config from '../../../capacitor.config';
import type { FakeNative, FakePlugin } from './bridge';

export interface Delivered {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

const presentation = (config.plugins?.PushNotifications as { presentationOptions?: string[] } | undefined)?.presentationOptions ?? [];

export class FakePush {
  readonly token = `fcm-${Math.random().toString(36).slice(2, 12)}`;
  readonly shade: Delivered[] = [];
  /** Whether the app is in front (its activity shown), as while the test page runs. */
  inFront = true;
  /** Whether the build carries google-services.json, which sets the Firebase SDK up. */
  firebase = true;
  /**
   * Why the app ended, if it did: FirebaseMessaging.getInstance() throws without the SDK set up,
   * and the bridge rethrows what a plugin method throws on its thread.
   */
  crashed: string | null = null;

  constructor(private readonly native: () => FakeNative) {}

  /** What the launcher shows on the icon: the notifications in the shade. */
  get badge(): number {
    return this.shade.length;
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
      getDeliveredNotifications: (c) => c.resolve({ notifications: this.shade.map((n) => ({ id: n.id, title: n.title, body: n.body, data: n.data })) }),
      removeAllDeliveredNotifications: (c) => {
        this.shade.splice(0);
        c.resolve();
      },
    };
  }

  /** The platform delivers a notification to this phone. */
  deliver(n: Delivered): void {
    if (!this.inFront || presentation.includes('alert')) this.shade.push(n);
    if (this.inFront) this.native().notify('PushNotifications', 'pushNotificationReceived', { id: n.id, data: n.data, title: n.title, body: n.body }, true);
  }

  /** The user taps the notification in the shade whose text holds `alert`. */
  tap(alert: string): void {
    const i = this.shade.findIndex((n) => n.body.includes(alert));
    if (i < 0) throw new Error(`no notification "${alert}" in the shade`);
    const [n] = this.shade.splice(i, 1);
    const data = { ...n!.data, from: '1234567890', 'google.sent_time': String(Date.now()) };
    this.native().notify('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: n!.id, data } }, true);
  }
}
