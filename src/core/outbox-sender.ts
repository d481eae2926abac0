// Sends the outbox while the app runs, whichever window is open: at start, every 30 s, and as soon
// as the router answers any request of any window. The logged-in user's forms go to the current
// router, oldest first, one at a time; a router that does not answer leaves them for the next
// round. A form whose earlier save got no answer is first looked up: when it has arrived it is
// not sent again, so a step an approver took meanwhile is never overwritten.
import { textOf } from './answers';
import { currentOwner, removeDraft } from './drafts';
import { CONTENT_FRAME, WIN } from './names';
import { noticeMsg } from './feedback';
import { isStoredRecord, markTried, outboxOf, takeFromOutbox, type OutboxEntry } from './outbox';
import { RequestManager, type Fields } from './request';
import { serverAddress } from './server-address';
import type { RequestWatch } from './request-watch';
import { isNotLoggedIn, isSaved, readSaveResult, type SaveResult } from './save-result';
import type { LocalStore } from './store';
import type { Shell } from '../shell/contract';

export const OUTBOX_PROBE_MS = 30_000;
/** After a round that found the router unreachable, answers of other windows start the next one only this much later. */
const KICK_GAP_MS = 5_000;
const SEND_MS = 8_000;

export interface SenderWindows {
  readonly watch: RequestWatch;
  dispatch(win: string, frame: string | undefined, op: string, args: unknown[]): void;
}

type Outcome = 'unreachable' | 'done';

export class OutboxSender {
  private readonly req: RequestManager;
  private running: Promise<void> | null = null;
  /** When the last round ended at a router that gave no answer. */
  private lastMiss = -Infinity;

  constructor(
    private readonly shell: Shell,
    private readonly store: LocalStore,
    private readonly windows: SenderWindows,
  ) {
    this.req = new RequestManager(shell.http);
  }

  /** Runs until the returned call stops it. */
  start(): () => void {
    const off = this.windows.watch.onAnswer((url) => {
      if (this.shell.clock.now() - this.lastMiss < KICK_GAP_MS) return;
      const base = this.store.getLocVal('serverurl');
      if (base !== '' && url.startsWith(base) && outboxOf(this.store).length > 0) void this.send();
    });
    const probe = this.shell.clock.setInterval(() => void this.send(), OUTBOX_PROBE_MS);
    void this.send();
    return () => {
      off();
      this.shell.clock.clearInterval(probe);
      this.req.cancelAll();
    };
  }

  /** One round; a call during a round gets that round. */
  send(): Promise<void> {
    this.running ??= this.round().then((missed) => {
      this.running = null;
      if (missed) this.lastMiss = this.shell.clock.now();
    });
    return this.running;
  }

  /** True when it stopped at a router that gave no answer. */
  private async round(): Promise<boolean> {
    const owner = currentOwner(this.store);
    for (const { id } of outboxOf(this.store, owner)) {
      const base = this.store.getLocVal('serverurl');
      const entry = outboxOf(this.store, owner).find((e) => e.id === id);
      const now = currentOwner(this.store);
      // The user or router changed under the round: the rest waits for its owner.
      if (base === '' || now.user !== owner.user || now.router !== owner.router) return false;
      // Cancelled meanwhile.
      if (!entry) continue;
      if ((await this.sendOne(entry, base)) === 'unreachable') return true;
    }
    return false;
  }

  private async sendOne(e: OutboxEntry, base: string): Promise<Outcome> {
    const url = serverAddress(base, e.path);
    if (e.tried) {
      const stored = await this.ask(url, 'get', e.check);
      if (stored === null) return 'unreachable';
      if (isStoredRecord(stored)) return this.sent(e);
    }
    markTried(this.store, e.id);
    const answer = await this.ask(url, 'post', e.fields);
    if (answer === null) return 'unreachable';
    const result = readSaveResult(answer);
    return isSaved(result) ? this.sent(e) : this.refused(e, result);
  }

  /** The answer as text, or null when the router gave none. */
  private ask(url: string, type: 'get' | 'post', data: Fields): Promise<string | null> {
    return new Promise((resolve) => {
      this.req.request({ url, type, data, timeout: SEND_MS, success: (text: string) => resolve(text), error: () => resolve(null) });
    });
  }

  private sent(e: OutboxEntry): Outcome {
    takeFromOutbox(this.store, e.id);
    removeDraft(this.store, e, e.draft.kind, e.draft.item);
    noticeMsg(this.shell.notice, `“${e.title}”已自动提交`, 3000);
    this.changed();
    return 'done';
  }

  /** Refused by the router: the form leaves the outbox, its draft stays for the user to mend. */
  private refused(e: OutboxEntry, r: SaveResult): Outcome {
    const wasWaiting = takeFromOutbox(this.store, e.id);
    this.changed();
    const why = textOf(r.msg) || (isNotLoggedIn(r) ? '请重新登录' : '提交失败');
    if (wasWaiting) void this.shell.dialog.alert({ title: '', msg: `“${e.title}”未能自动提交：${why}。填写的内容已保留，打开该表单可修改后再提交。`, button: '确定' });
    return 'done';
  }

  /** The Me screen lists the outbox. */
  private changed(): void {
    this.windows.dispatch(WIN.more, CONTENT_FRAME, 'outboxChanged', []);
  }
}
