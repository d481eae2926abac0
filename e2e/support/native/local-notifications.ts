// The fake of the local notifications plugin, after its Android source: leave to notify is the
// phone's answer to POST_NOTIFICATIONS (`allow`); `schedule` parses every notification before it
// checks that notifications are enabled, takes only ids that fit a Java int and times written
// "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" (UTC), and keeps each as its JSON source until it fires; one whose
// time has passed is kept but never fires (the alarm logs and returns). A firing notification goes
// to the shade and is reported as "localNotificationReceived"; a tap reports
// "localNotificationActionPerformed" with the source as sent, both kept for the first listener.
// `getPending` rebuilds each from its source, so its `schedule.at` comes back as a Java Date's
// text in the phone's zone (here UTC), not as sent. `cancel` without ids rejects. The shade is the
// app's one list (NotificationShade), shared with the pushes: a notification is posted without a
// tag under its id, with its `group` when it names one.
import type { FakeNative, FakePlugin, NativeCall } from './bridge';
import type { NotificationShade } from './shade';

const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;
const JS_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;
const NO_ARRAY = 'Must provide notifications array as notifications option';

type Source = Record<string, unknown>;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Java's Date.toString() in UTC: "Tue Jan 05 00:50:00 UTC 2027". */
function javaDateText(ms: number): string {
  const d = new Date(ms);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${days[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} UTC ${d.getUTCFullYear()}`;
}

/** SimpleDateFormat(JS_DATE_FORMAT) in UTC; throws as its ParseException. */
function parseAt(text: string): number {
  const m = JS_DATE.exec(text);
  if (!m) throw new Error('unparseable date');
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s, ms);
}

export class FakeLocalNotifications {
  /** What the phone answers to the permission request; notifications are enabled when it is yes. */
  allow = true;
  /** Scheduled, by id: the JSON source and when it fires (null: never). */
  private readonly stored = new Map<number, { source: Source; at: number | null; timer?: ReturnType<typeof setTimeout> }>();
  /** The sources of the notifications this plugin posted, by id (the shade says which are still shown). */
  private readonly shown = new Map<number, Source>();

  constructor(private readonly native: () => FakeNative, private readonly shade: NotificationShade) {}

  plugin(): FakePlugin {
    const permission = (c: NativeCall) => c.resolve({ display: this.allow ? 'granted' : 'denied' });
    return {
      checkPermissions: permission,
      requestPermissions: permission,
      areEnabled: (c) => c.resolve({ value: this.allow }),
      schedule: (c) => this.schedule(c),
      cancel: (c) => {
        const list = c.options.notifications;
        if (!Array.isArray(list) || list.length === 0) return c.reject(NO_ARRAY);
        for (const n of list) {
          if (!isObject(n) || !Number.isInteger(n.id)) continue;
          this.drop(n.id as number);
          this.hide(n.id as number);
        }
        c.resolve();
      },
      getPending: (c) => c.resolve({ notifications: [...this.stored.entries()].map(([id, s]) => this.pendingOf(id, s.source)) }),
      getDeliveredNotifications: (c) => this.shade.getDelivered(c),
      removeDeliveredNotifications: (c) => this.shade.removeDelivered(c),
      removeAllDeliveredNotifications: (c) => this.shade.removeAll(c),
    };
  }

  /** The user taps the notification in the shade whose title is `title`. */
  tap(title: string): void {
    const hit = this.shade.list().find((n) => n.tag === null && n.title === title && this.shown.has(n.id));
    if (!hit) throw new Error(`no notification "${title}" in the shade`);
    const source = this.shown.get(hit.id)!;
    this.hide(hit.id);
    this.native().notify('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: source }, true);
  }

  private schedule(c: NativeCall): void {
    const list = c.options.notifications;
    if (!Array.isArray(list)) return c.reject(NO_ARRAY);
    const parsed: { id: number; source: Source; at: number | null }[] = [];
    for (const n of list) {
      if (!isObject(n) || typeof n.id !== 'number') return c.reject('Invalid JSON object sent to NotificationPlugin');
      if (n.id > INT_MAX || n.id < INT_MIN) return c.reject('The identifier should be a Java int');
      const schedule = isObject(n.schedule) ? n.schedule : null;
      let at: number | null = null;
      if (schedule && schedule.at !== undefined && schedule.at !== null) {
        try {
          at = parseAt(String(schedule.at));
        } catch {
          return c.reject('Invalid date format sent to Notification plugin');
        }
      }
      parsed.push({ id: Math.trunc(n.id), source: n, at });
    }
    if (!this.allow) return c.reject('Notifications not enabled on this device');
    for (const p of parsed) {
      this.drop(p.id);
      this.hide(p.id);
      if (p.at === null) {
        // Shown at once, never kept.
        this.fire(p.id, p.source);
        continue;
      }
      const entry: { source: Source; at: number | null; timer?: ReturnType<typeof setTimeout> } = { source: p.source, at: p.at };
      // "Scheduled time must be *after* current time": kept in the storage, no alarm.
      if (p.at >= Date.now()) entry.timer = setTimeout(() => {
        this.stored.delete(p.id);
        this.fire(p.id, p.source);
      }, p.at - Date.now());
      this.stored.set(p.id, entry);
    }
    c.resolve({ notifications: parsed.map((p) => ({ id: p.id })) });
  }

  private fire(id: number, source: Source): void {
    this.native().notify('LocalNotifications', 'localNotificationReceived', source, true);
    this.shown.set(id, source);
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    this.shade.notify({ id, tag: null, title: text(source.title), body: text(source.body), group: typeof source.group === 'string' ? source.group : null });
  }

  /** NotificationManager.cancel(id): what the plugin's cancel and a tap do to the shade. */
  private hide(id: number): void {
    this.shown.delete(id);
    this.shade.cancel(null, id);
  }

  private drop(id: number): void {
    const s = this.stored.get(id);
    if (s?.timer) clearTimeout(s.timer);
    this.stored.delete(id);
  }

  /** A pending notification as `buildLocalNotificationPendingList` writes it from the source. */
  private pendingOf(id: number, source: Source): Record<string, unknown> {
    const out: Record<string, unknown> = { id, title: source.title, body: source.body };
    const schedule = isObject(source.schedule) ? source.schedule : null;
    if (schedule) {
      const s: Record<string, unknown> = { count: Number.isInteger(schedule.count) ? schedule.count : 1, repeats: schedule.repeats === true };
      if (typeof schedule.at === 'string') s.at = javaDateText(parseAt(schedule.at));
      if (typeof schedule.every === 'string') s.every = schedule.every;
      out.schedule = s;
    }
    if (isObject(source.extra)) out.extra = source.extra;
    return out;
  }
}
