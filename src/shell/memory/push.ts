// The push service in the memory shell: it checks alias and tags as the push stand-in does,
// confirms them (or reports the result a test set), keeps what was delivered to this phone in a
// tray (reporting each arrival), and opens a notification when a test taps it. Reports of alias
// results and arrivals come after the call, as the SDK's do.
import type { PushService } from '../contract';

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, unknown>;
}

/** Whom a push is addressed to: one of the aliases, or a device with one of the tags. */
export type PushAudience = { alias: string[] } | { tag: string[] };

/** Letters (any script), digits and `_ : . @ -`, at most 64; the empty alias removes the alias. */
const NAME = /^[\p{L}\p{N}_:.@-]{1,64}$/u;
const MAX_TAGS = 100;

/** The result code of an alias request: "0", or why the service refuses it. */
export function aliasRequestResult(alias: unknown, tags: unknown): string {
  if (typeof alias !== 'string' || (alias !== '' && !NAME.test(alias))) return '6003';
  if (!Array.isArray(tags) || tags.length > MAX_TAGS || !tags.every((t) => typeof t === 'string' && NAME.test(t))) return '6005';
  return '0';
}

export class MemoryPush implements PushService {
  /** Every alias request, as sent. */
  readonly requests: string[] = [];
  /** Every badge number set, in order. */
  readonly badges: number[] = [];
  badge = 0;
  /** Delivered and not yet opened, newest last. */
  readonly tray: PushNotification[] = [];
  /** The result the next alias requests report in place of the service's own answer ("6002": not reached). */
  failWith: string | null = null;
  /** What the service has confirmed. */
  registered: { alias: string; tags: string[] } = { alias: '', tags: [] };

  private readonly aliasListeners: ((report: string) => void)[] = [];
  private readonly openedListeners: ((notification: string) => void)[] = [];
  private readonly receivedListeners: ((notification: string) => void)[] = [];
  private unreported: string[] = [];

  setAlias(request: string): void {
    this.requests.push(request);
    let asked: { alias?: unknown; tags?: unknown } = {};
    try {
      asked = JSON.parse(request) as typeof asked;
    } catch {
      // reported as a refused alias below
    }
    const result = this.failWith ?? aliasRequestResult(asked?.alias, asked?.tags);
    if (result === '0') this.registered = { alias: asked.alias as string, tags: [...(asked.tags as string[])] };
    const report = JSON.stringify({ result, alias: asked?.alias ?? '', tags: asked?.tags ?? [] });
    queueMicrotask(() => {
      for (const l of this.aliasListeners) l(report);
    });
  }

  setBadge(count: number): void {
    this.badges.push(count);
    this.badge = count;
  }

  onAliasResult(listener: (report: string) => void): void {
    this.aliasListeners.push(listener);
  }

  onOpened(listener: (notification: string) => void): void {
    this.openedListeners.push(listener);
    for (const n of this.unreported.splice(0)) listener(n);
  }

  onReceived(listener: (notification: string) => void): void {
    this.receivedListeners.push(listener);
  }

  get listeners(): { alias: number; opened: number; received: number } {
    return { alias: this.aliasListeners.length, opened: this.openedListeners.length, received: this.receivedListeners.length };
  }

  /** A push from the service: it reaches this phone when its alias or one of its tags is addressed. */
  deliver(to: PushAudience, notification: PushNotification): boolean {
    const { alias, tags } = this.registered;
    const reaches = 'alias' in to ? alias !== '' && to.alias.includes(alias) : to.tag.some((t) => tags.includes(t));
    if (!reaches) return false;
    this.tray.push(notification);
    this.badge += 1;
    const report = JSON.stringify(notification);
    queueMicrotask(() => {
      for (const l of this.receivedListeners) l(report);
    });
    return true;
  }

  /** The user taps a notification of the tray (the newest by default). */
  tap(index = this.tray.length - 1): void {
    const [n] = this.tray.splice(index, 1);
    if (!n) throw new Error('no notification in the tray');
    this.open(n);
  }

  /** The user opens a notification: reported to the listeners, or kept for the first one. */
  open(notification: PushNotification | Record<string, unknown>): void {
    this.reportOpened(JSON.stringify(notification));
  }

  /** An opened-notification report of any text, as an SDK might give it. */
  reportOpened(text: string): void {
    if (this.openedListeners.length === 0) this.unreported.push(text);
    for (const l of this.openedListeners) l(text);
  }

  /** A set-alias report of any text. */
  reportAlias(text: string): void {
    for (const l of this.aliasListeners) l(text);
  }
}
