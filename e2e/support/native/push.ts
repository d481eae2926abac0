// The fake of the push notifications plugin, after its Android source: permission granted, the
// token reported as the "registration" event, notifications in the shade, a tap reported as
// "pushNotificationActionPerformed" (kept for the first listener, as the plugin does with the
// tap that started the app), `removeAllDeliveredNotifications` clearing the shade and the icon's
// number. The platform's delivery (FCM) is played by `deliver`: the test hands it what the push
// service has for this phone.
import type { FakeNative, FakePlugin } from './bridge';

export interface Delivered {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

export class FakePush {
  readonly token = `fcm-${Math.random().toString(36).slice(2, 12)}`;
  readonly shade: Delivered[] = [];
  /** The number on the app's icon: each delivery adds one, as the service's payload asks. */
  badge = 0;

  constructor(private readonly native: () => FakeNative) {}

  plugin(): FakePlugin {
    return {
      checkPermissions: (c) => c.resolve({ receive: 'granted' }),
      requestPermissions: (c) => c.resolve({ receive: 'granted' }),
      register: (c) => {
        c.resolve();
        setTimeout(() => this.native().notify('PushNotifications', 'registration', { value: this.token }, true), 10);
      },
      getDeliveredNotifications: (c) => c.resolve({ notifications: this.shade.map((n) => ({ id: n.id, title: n.title, body: n.body, data: n.data })) }),
      removeAllDeliveredNotifications: (c) => {
        this.shade.splice(0);
        this.badge = 0;
        c.resolve();
      },
    };
  }

  /** The platform delivers a notification to this phone. */
  deliver(n: Delivered): void {
    this.shade.push(n);
    this.badge++;
    this.native().notify('PushNotifications', 'pushNotificationReceived', n, true);
  }

  /** The user taps the notification whose text holds `alert`. */
  tap(alert: string): void {
    const i = this.shade.findIndex((n) => n.body.includes(alert));
    if (i < 0) throw new Error(`no notification "${alert}" in the shade`);
    const [n] = this.shade.splice(i, 1);
    this.native().notify('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: n }, true);
  }
}
