// Push on the push notifications plugin: the phone's platform channel (FCM, APNs) delivers, and
// our push service learns this phone's device token at registration, which it keeps with the alias
// and tags, over HTTP. The service pushes to the token with the notification's `msg_id`, `title`,
// `alert` and `extras` (its JSON text) in the data, as a message's data holds texts only; a tap on
// a notification, also the one that started the app (the plugin keeps it for the first listener),
// is reported with them. The reports are listened to from the moment the shell is made, before
// anything awaits, and held until the client listens (after its store is read): the plugin keeps a
// tap for its first listener only. A notification arriving while the app is in front is shown in
// the shade by the plugin (`presentationOptions` "alert" in capacitor.config.ts), and its tap comes
// as any other. The badge: Android's plugin has no number (the launcher counts what is in the
// shade) and iOS takes it from the notification, so the shell only clears it, with the delivered
// pushes, once the client has routed what was opened. The shade is the app's, the punch reminders
// of the local notifications are in it too, and the plugin's removeAll is Android's cancelAll():
// so only the pushes are removed, and all at once (which zeroes the iOS number) only when no
// reminder is shown.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushService, StoreService } from '../contract';
import type { NativeHttp } from './http';
import { isShownReminder } from './reminders';

const CALL_TIMEOUT_MS = 8000;
const UNREACHABLE = '6002';
const BAD_ALIAS = '6003';
/** The shell's record of this phone at the push service. */
const REGISTRATION_KEY = 'push-registration';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function objectOf(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** The opened notification as the client reads it. */
export function openedText(n: PushNotificationSchema): string {
  const data: Record<string, unknown> = isObject(n.data) ? n.data : {};
  const extras = typeof data.extras === 'string' ? objectOf(data.extras) : isObject(data.extras) ? data.extras : {};
  const text = (...vs: unknown[]) => String(vs.find((v) => typeof v === 'string' && v !== '') ?? '');
  return JSON.stringify({ msg_id: text(data.msg_id, n.id), title: text(n.title, data.title), alert: text(n.body, data.alert), extras });
}

type Report = (text: string) => void;

/** The plugin's opened and received notifications, held for the client's first listener of each. */
export class PushReports {
  private readonly held: { opened: string[]; received: string[] } = { opened: [], received: [] };
  private readonly listeners: { opened: Report[]; received: Report[] } = { opened: [], received: [] };
  private readonly handles: Promise<PluginListenerHandle>[];

  constructor() {
    this.handles = [
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => this.report('opened', openedText(action.notification))),
      PushNotifications.addListener('pushNotificationReceived', (n) => this.report('received', openedText(n))),
    ];
  }

  listen(kind: 'opened' | 'received', listener: Report): void {
    this.listeners[kind].push(listener);
    for (const text of this.held[kind].splice(0)) listener(text);
  }

  dispose(): void {
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove());
  }

  private report(kind: 'opened' | 'received', text: string): void {
    if (this.listeners[kind].length === 0) this.held[kind].push(text);
    for (const l of this.listeners[kind]) l(text);
  }
}

export interface NativePushOptions {
  /** The plugin's reports, listened to since the shell was made. */
  reports: PushReports;
  http: NativeHttp;
  /** The shell's own store (not the client's). */
  state: StoreService;
  /** The push service's base URL, ending in "/". */
  serviceUrl: string;
  appKey: string;
  os: 'ios' | 'android';
  /** False where the build has no platform channel: push is off, and the plugin is never asked. */
  channel: boolean;
}

export class NativePush implements PushService {
  private readonly aliasListeners: ((report: string) => void)[] = [];
  private registering: Promise<string> | null = null;

  constructor(private readonly o: NativePushOptions) {
    if (!o.channel) console.warn('push is off: this build has no google-services.json, so the phone cannot receive notifications');
  }

  setAlias(request: string): void {
    void this.askAlias(request).then((report) => {
      for (const l of this.aliasListeners) l(report);
    });
  }

  setBadge(count: number): void {
    if (!(count > 0)) void this.clearPushes().catch(() => undefined);
  }

  onAliasResult(listener: (report: string) => void): void {
    this.aliasListeners.push(listener);
  }

  onOpened(listener: (notification: string) => void): void {
    this.o.reports.listen('opened', listener);
  }

  onReceived(listener: (notification: string) => void): void {
    this.o.reports.listen('received', listener);
  }

  /** Takes the delivered pushes out of the shade, never the reminders shown beside them. */
  private async clearPushes(): Promise<void> {
    const { notifications } = await PushNotifications.getDeliveredNotifications();
    const pushes = notifications.filter((n) => !isShownReminder(n));
    if (pushes.length === notifications.length) return PushNotifications.removeAllDeliveredNotifications();
    if (pushes.length > 0) await PushNotifications.removeDeliveredNotifications({ notifications: pushes });
  }

  private async askAlias(request: string): Promise<string> {
    const asked = objectOf(request);
    const { alias, tags } = asked;
    const refused = (result: string) => JSON.stringify({ result, alias: typeof alias === 'string' ? alias : '', tags: Array.isArray(tags) ? tags : [] });
    if (typeof alias !== 'string' || !Array.isArray(tags)) return refused(BAD_ALIAS);
    if (!this.o.channel) return refused(UNREACHABLE);
    try {
      const id = await this.registration();
      const res = await this.o.http.postJson(`${this.o.serviceUrl}v3/devices/${id}`, { appKey: this.o.appKey, alias, tags }, CALL_TIMEOUT_MS);
      if (res.status === 404) this.o.state.remove(REGISTRATION_KEY);
      if (res.status === 400) return refused(BAD_ALIAS);
      if (res.status < 200 || res.status >= 300) return refused(UNREACHABLE);
      const answer = objectOf(res.body);
      return typeof answer.result === 'string' ? JSON.stringify({ result: answer.result, alias: answer.alias, tags: answer.tags }) : refused(UNREACHABLE);
    } catch {
      return refused(UNREACHABLE);
    }
  }

  /** The platform's token of this app on this phone, asked for once notifications are allowed. */
  private async token(): Promise<string> {
    if ((await PushNotifications.requestPermissions()).receive !== 'granted') throw new Error('notifications are not allowed');
    const handles: Promise<PluginListenerHandle>[] = [];
    const answer = new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
      handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
    });
    await Promise.all(handles);
    try {
      await PushNotifications.register();
      return await answer;
    } finally {
      for (const h of handles) void h.then((x) => x.remove());
    }
  }

  /** This phone's registration at the push service, made anew when the token changed. */
  private registration(): Promise<string> {
    return (this.registering ??= (async () => {
      try {
        const token = await this.token();
        const kept = objectOf(this.o.state.get(REGISTRATION_KEY) ?? '');
        if (kept.token === token && typeof kept.registrationId === 'string') return kept.registrationId;
        const res = await this.o.http.postJson(`${this.o.serviceUrl}v3/devices`, { appKey: this.o.appKey, platform: this.o.os, token }, CALL_TIMEOUT_MS);
        const answer = objectOf(res.body);
        if (typeof answer.registrationId !== 'string' || !/^[\w-]{1,64}$/.test(answer.registrationId)) throw new Error(`push registration refused (${res.status})`);
        this.o.state.set(REGISTRATION_KEY, JSON.stringify({ registrationId: answer.registrationId, token }));
        return answer.registrationId;
      } finally {
        this.registering = null;
      }
    })());
  }
}
