// Push notifications in the browser. The phone registers with the push service through the
// host (`/__bridge/push/*`), keeps its registration id, and long-polls for what was pushed to
// it. A delivered notification is reported as received, shows as a banner in the phone's status
// bar and stays in the tray (the handle "N 条通知" in the status bar, which pulls the list down
// over the screen) until the user taps it, which is "opening" it; each adds one to the badge.
// The status bar lies above the app's screen, so neither handle nor banner covers the app.
// Registration, what was seen last, the tray and the badge live with the simulated device, so a
// reload loses none of them.
import type { PushService } from '../contract';
import type { Bridge } from './bridge';
import type { DeviceState } from './device/state';
import { el } from './dom';
import { PUSH_KEYS, storedCount } from './push-keys';
import { clockText } from './status-bar';
import './push.css';

export interface TrayNotification {
  msg_id: string;
  title: string;
  alert: string;
  extras: Record<string, unknown>;
  /** The service's number for it: the device asks for what came after the last one seen. */
  id: number;
  sentAt: string;
}

const BANNER_MS = 6000;
const RETRY_MS = 3000;
/** When the host has no push bridge or the service refuses the device, ask again only now and then. */
const REFUSED_RETRY_MS = 30_000;
const UNREACHABLE = '6002';
const BAD_ALIAS = '6003';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function readTray(text: string | null): TrayNotification[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? v.filter(isObject).map((n) => n as unknown as TrayNotification) : [];
  } catch {
    return [];
  }
}

class RegistrationRefused extends Error {
  constructor(readonly status: number) {
    super(`push registration refused (${status})`);
  }
}

export class WebPush implements PushService {
  private readonly aliasListeners: ((report: string) => void)[] = [];
  private readonly openedListeners: ((text: string) => void)[] = [];
  private readonly receivedListeners: ((text: string) => void)[] = [];
  private unreported: string[] = [];
  /** The handle and the banner, in the status bar. */
  private readonly root: HTMLElement;
  /** The pulled-down list, over the screen while it is open. */
  private shade: HTMLElement | null = null;
  private readonly stop = new AbortController();
  private registering: Promise<string> | null = null;
  private started = false;
  private expanded = false;
  private banner: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly bridge: Bridge,
    private readonly device: DeviceState,
    status: HTMLElement,
    private readonly screen: HTMLElement,
    private readonly appKey: string,
    private readonly appName = 'Quelda',
  ) {
    this.root = el('div', { class: 'qw-push', 'data-push': '' });
    status.appendChild(this.root);
  }

  setAlias(request: string): void {
    void this.askAlias(request).then((report) => {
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

  /** The number on the app's icon. */
  async badgeNumber(): Promise<number> {
    return storedCount(this.device, PUSH_KEYS.badge);
  }

  dispose(): void {
    this.stop.abort();
    if (this.banner) clearTimeout(this.banner.timer);
    this.root.remove();
    this.shade?.remove();
  }

  private async askAlias(request: string): Promise<string> {
    let asked: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(request);
      if (isObject(v)) asked = v;
    } catch {
      // refused below like any malformed request
    }
    const { alias, tags } = asked;
    const refused = (result: string) => JSON.stringify({ result, alias: typeof alias === 'string' ? alias : '', tags: Array.isArray(tags) ? tags : [] });
    if (typeof alias !== 'string' || !Array.isArray(tags)) return refused(BAD_ALIAS);
    try {
      const registrationId = await this.registration();
      const res = await this.bridge.post('push/alias', { appKey: this.appKey, registrationId, alias, tags }, this.stop.signal);
      if (res.status === 404) this.forgetRegistration();
      if (res.status === 400) return refused(BAD_ALIAS);
      if (!res.ok) return refused(UNREACHABLE);
      const answer: unknown = await res.json();
      return isObject(answer) && typeof answer.result === 'string' ? JSON.stringify({ result: answer.result, alias: answer.alias, tags: answer.tags }) : refused(UNREACHABLE);
    } catch {
      return refused(UNREACHABLE);
    }
  }

  /** This phone's registration id, asked for once and kept. */
  private registration(): Promise<string> {
    const kept = this.device.get(PUSH_KEYS.registration);
    if (kept) return Promise.resolve(kept);
    return (this.registering ??= (async () => {
      try {
        const res = await this.bridge.post('push/device', { appKey: this.appKey, platform: this.device.os() }, this.stop.signal);
        const answer: unknown = res.ok ? await res.json() : null;
        if (!isObject(answer) || typeof answer.registrationId !== 'string') throw new RegistrationRefused(res.status);
        this.device.set(PUSH_KEYS.registration, answer.registrationId);
        this.device.set(PUSH_KEYS.seen, '0');
        return answer.registrationId;
      } finally {
        this.registering = null;
      }
    })());
  }

  private forgetRegistration(): void {
    this.device.set(PUSH_KEYS.registration, null);
    this.device.set(PUSH_KEYS.seen, null);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.drawTray();
    void this.poll();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(resolve, ms);
      this.stop.signal.addEventListener('abort', () => (clearTimeout(t), resolve()), { once: true });
    });
  }

  private async poll(): Promise<void> {
    while (!this.stop.signal.aborted) {
      try {
        const registrationId = await this.registration();
        const after = storedCount(this.device, PUSH_KEYS.seen);
        const res = await this.bridge.post('push/poll', { appKey: this.appKey, registrationId, after }, this.stop.signal);
        if (res.status === 404) {
          // The service no longer knows this phone (its records were reset): register afresh.
          this.forgetRegistration();
          await this.wait(RETRY_MS);
          continue;
        }
        if (!res.ok) {
          await this.wait(res.status === 502 ? RETRY_MS : REFUSED_RETRY_MS);
          continue;
        }
        const answer: unknown = await res.json();
        const list = isObject(answer) && Array.isArray(answer.notifications) ? answer.notifications.filter(isObject) : [];
        for (const n of list) this.deliver(n);
      } catch (err) {
        // A host without the push bridge, or a service that refuses this app: ask again only now and then.
        if (!this.stop.signal.aborted) await this.wait(err instanceof RegistrationRefused && err.status !== 502 ? REFUSED_RETRY_MS : RETRY_MS);
      }
    }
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
    this.device.set(PUSH_KEYS.tray, JSON.stringify([...readTray(this.device.get(PUSH_KEYS.tray)), n]));
    this.device.set(PUSH_KEYS.badge, String(storedCount(this.device, PUSH_KEYS.badge) + 1));
    this.showBanner(n);
    this.drawTray();
    const text = openedText(n);
    for (const l of this.receivedListeners) l(text);
  }

  /** The user taps a notification: it leaves the tray and is reported as opened. */
  private open(n: TrayNotification): void {
    this.device.set(PUSH_KEYS.tray, JSON.stringify(readTray(this.device.get(PUSH_KEYS.tray)).filter((t) => t.id !== n.id)));
    this.hideBanner();
    this.expanded = false;
    this.drawTray();
    const text = openedText(n);
    if (this.openedListeners.length === 0) this.unreported.push(text);
    for (const l of this.openedListeners) l(text);
  }

  private card(n: TrayNotification, cls: string, attr: string): HTMLElement {
    const node = el(
      'button',
      { type: 'button', class: `qw-push-card ${cls}`, [attr]: '', 'data-msg': n.msg_id },
      el('span', { class: 'qw-push-head' }, el('span', { class: 'qw-push-icon', 'aria-hidden': 'true' }, 'Q'), el('span', { class: 'qw-push-app' }, this.appName), el('span', {}, clockText(new Date(n.sentAt)))),
      n.title ? el('span', { class: 'qw-push-title' }, n.title) : null,
      el('span', { class: 'qw-push-alert' }, n.alert),
    );
    node.addEventListener('click', () => this.open(n));
    return node;
  }

  /** A new notification in the status bar for a while, over the time and the handle. */
  private showBanner(n: TrayNotification): void {
    this.hideBanner();
    const node = el(
      'button',
      { type: 'button', class: 'qw-push-banner', 'data-push-banner': '', 'data-msg': n.msg_id, 'aria-label': `通知：${n.title || n.alert}` },
      el('span', { class: 'qw-push-icon', 'aria-hidden': 'true' }, 'Q'),
      n.title ? el('span', { class: 'qw-push-title' }, n.title) : null,
      el('span', { class: 'qw-push-alert' }, n.alert),
    );
    node.addEventListener('click', () => this.open(n));
    this.root.prepend(node);
    this.banner = { node, timer: setTimeout(() => this.hideBanner(), BANNER_MS) };
  }

  private hideBanner(): void {
    if (!this.banner) return;
    clearTimeout(this.banner.timer);
    this.banner.node.remove();
    this.banner = null;
  }

  /**
   * The handle "N 条通知" in the status bar while the tray holds any; tapped, the list of them
   * drops down over the screen (a tap beside it, or on the handle again, puts it away).
   */
  private drawTray(): void {
    for (const old of this.root.querySelectorAll('[data-push-tray]')) old.remove();
    this.shade?.remove();
    this.shade = null;
    const tray = readTray(this.device.get(PUSH_KEYS.tray));
    if (tray.length === 0) {
      this.expanded = false;
      return;
    }
    const toggle = () => {
      this.expanded = !this.expanded;
      this.drawTray();
    };
    const handle = el('button', { type: 'button', class: 'qw-push-handle', 'aria-expanded': this.expanded ? 'true' : 'false', 'aria-controls': this.expanded ? 'qw-push-list' : undefined }, `${tray.length} 条通知`);
    handle.addEventListener('click', toggle);
    this.root.append(el('div', { class: 'qw-push-tray', 'data-push-tray': '' }, handle));
    if (!this.expanded) return;
    const away = el('button', { type: 'button', class: 'qw-push-away', 'aria-label': '收起通知' });
    away.addEventListener('click', toggle);
    this.shade = el('div', { class: 'qw-push-shade', 'data-push-shade': '' },
      el('div', { class: 'qw-push-list', id: 'qw-push-list', role: 'group', 'aria-label': '通知' },
        ...[...tray].reverse().map((n) => this.card(n, 'qw-push-item', 'data-push-item'))),
      away);
    this.screen.appendChild(this.shade);
  }
}

/** A notification as the SDK reports it, received or opened. */
const openedText = (n: TrayNotification): string => JSON.stringify({ msg_id: n.msg_id, title: n.title, alert: n.alert, extras: n.extras });
