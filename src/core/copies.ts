// Copies of the router's answers, and whether the router can be reached. A screen's request that
// asks for a copy (`copy` in the request layer) keeps the answer for this router and user; when a
// later one gets no answer at all, the copy is given to the screen instead, and the window model
// draws the offline bar over it. A server's answer of any kind is never replaced by a copy.
import type { CopyOwner, Shell } from '../shell/contract';
import { currentOwner } from './drafts';
import type { LocalStore } from './store';
import { getShortDateTimeString } from './text';

/** Room for one user's copies of one router; the oldest go first. */
export const COPY_BUDGET = 5 * 1024 * 1024;

/** Fields that name a password: a request carrying one is never kept, nor is its value part of a key. */
const PASSWORD_FIELD = /pass|psw|pwd/i;

export function carriesPassword(fields: Record<string, unknown> | undefined): boolean {
  return !!fields && Object.keys(fields).some((k) => PASSWORD_FIELD.test(k));
}

/** A request's key among its owner's copies: method, address and form fields. */
export function copyKey(method: string, url: string, fields?: Record<string, string>): string {
  const form = fields ? Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&') : '';
  return `${method} ${url}${form === '' ? '' : `\n${form}`}`;
}

/** The bar's text: "离线 · 显示 MM-DD HH:MM 的内容", in the phone's local time. */
export function offlineText(at: number): string {
  return `离线 · 显示 ${getShortDateTimeString(at).slice(5, 16)} 的内容`;
}

/** A login again once the router answers after a start without it: 'unreached' when it did not answer that either. */
export type Relogin = () => Promise<'done' | 'unreached'>;

export class AnswerCopies {
  private unreachable = false;
  private relogin?: Relogin;
  private reloggingIn = false;
  private readonly listeners = new Set<(offline: boolean) => void>();

  constructor(
    private readonly shell: Shell,
    private readonly store: LocalStore,
  ) {}

  /** Whose copies a request now reads and writes; null before anybody has logged in. */
  owner(): CopyOwner | null {
    const o = currentOwner(this.store);
    return o.user === '' || o.router === '' ? null : o;
  }

  /** The router logged in to did not answer the last request sent to it. */
  get offline(): boolean {
    return this.unreachable;
  }

  /** Hears the router become unreachable (true) and answer again (false); gives the call that stops it. */
  onChange(listener: (offline: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Whether a peer answered a request, as every request manager reports it. */
  readonly report = (url: string, answered: boolean): void => {
    const base = this.store.getLocVal('serverurl');
    if (base === '' || !url.startsWith(base)) return;
    this.set(!answered);
  };

  /**
   * A start without the router: offline from now on, and `relogin` runs the next time the router
   * answers; the client counts as reachable again once it is done.
   */
  startOffline(relogin: Relogin): void {
    this.relogin = relogin;
    this.set(true);
  }

  private set(offline: boolean): void {
    if (offline === this.unreachable) return;
    const relogin = this.relogin;
    if (!offline && relogin) {
      if (this.reloggingIn) return;
      this.reloggingIn = true;
      void relogin().catch(() => 'done' as const).then((how) => {
        this.reloggingIn = false;
        if (how === 'unreached') return;
        this.relogin = undefined;
        this.flip(false);
      });
      return;
    }
    this.flip(offline);
  }

  private flip(offline: boolean): void {
    this.unreachable = offline;
    for (const l of [...this.listeners]) l(offline);
  }

  keep(key: string, text: string): void {
    const owner = this.owner();
    if (!owner) return;
    // A copy that cannot be written leaves the screen as it is: it was answered.
    void this.shell.copies.put(owner, key, { text, at: this.shell.clock.now() }, COPY_BUDGET).catch(() => undefined);
  }

  async find(key: string): Promise<{ text: string; at: number } | undefined> {
    const owner = this.owner();
    if (!owner) return undefined;
    return this.shell.copies.get(owner, key).catch(() => undefined);
  }

  /** Drops every copy of a router (清除缓存, a router switch). */
  drop(router: string): Promise<void> {
    return this.shell.copies.drop(router).catch(() => undefined);
  }
}
