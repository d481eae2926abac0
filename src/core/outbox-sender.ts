// Sends the outbox while the app runs, whichever window is open: at start, every 30 s, and as soon
// as the router answers any request of any window. The logged-in user's forms go to the server
// each was written for (never to another router the phone was switched to), oldest first, one at
// a time, and only while that user is logged in there; a router that does not answer leaves them for the next
// round, and so does a server error or an answer that is no save result: only a save result that
// refuses a form ends it. A form whose earlier save got no answer is first looked up: when it has
// arrived it is not sent again, so a step an approver took meanwhile is never overwritten.
import { textOf } from './answers';
import { removeDraft } from './drafts';
import { CONTENT_FRAME, WIN } from './names';
import { noticeMsg } from './feedback';
import { markTried, outboxOf, sendableTo, takeFromOutbox, type OutboxEntry } from './outbox';
import { RequestManager } from './request';
import { ask, sendUnlessStored } from './send-once';
import { serverAddress } from './server-address';
import type { RequestWatch } from './request-watch';
import { isNotLoggedIn, isRefusal, isSaved, readSaveResult, type SaveResult } from './save-result';
import { StoreFull, type LocalStore } from './store';
import { sayStoreFull } from './store-full';
import type { Shell } from '../shell/contract';

export const OUTBOX_PROBE_MS = 30_000;
/** After a round that found the router unreachable, answers of other windows start the next one only this much later. */
const KICK_GAP_MS = 5_000;
/** The lock a round holds. */
export const OUTBOX_LOCK = 'outbox';

export interface SenderWindows {
  readonly watch: RequestWatch;
  dispatch(win: string, frame: string | undefined, op: string, args: unknown[]): void;
}

/** `wait`: the router gave no answer that settles the form; it waits for the next round. */
type Outcome = 'wait' | 'done';

export class OutboxSender {
  private readonly req: RequestManager;
  private running: Promise<void> | null = null;
  private stopped = false;
  /** When the last round ended at a router that gave no answer. */
  private lastMiss = -Infinity;
  /** The user was told that the storage is full. */
  private toldFull = false;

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
      const waiting = outboxOf(this.store).some((e) => url.startsWith(sendableTo(this.store, e) ?? '\u0000'));
      if (waiting) void this.send();
    });
    const probe = this.shell.clock.setInterval(() => void this.send(), OUTBOX_PROBE_MS);
    void this.send();
    return () => {
      this.stopped = true;
      off();
      this.shell.clock.clearInterval(probe);
      this.req.cancelAll();
    };
  }

  /**
   * One round; a call during a round gets that round. Rounds hold the outbox's lock, so that of
   * two windows of one browser only one sends at a time, and the other then finds what is left.
   */
  send(): Promise<void> {
    this.running ??= this.shell.locks.withLock(OUTBOX_LOCK, () => (this.stopped ? Promise.resolve(false) : this.round()))
      .then((missed) => {
        if (missed) this.lastMiss = this.shell.clock.now();
      })
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  /** True when it stopped at a router that gave no answer that settles a form. */
  private async round(): Promise<boolean> {
    for (const { id } of outboxOf(this.store)) {
      const entry = this.store.read('outbox').find((e) => e.id === id);
      // Cancelled meanwhile.
      if (!entry) continue;
      // Its user logged out or left its router under the round: it waits for them.
      const server = sendableTo(this.store, entry);
      if (server === null) continue;
      if ((await this.sendOne(entry, server)) === 'wait') return true;
    }
    return false;
  }

  private async sendOne(e: OutboxEntry, base: string): Promise<Outcome> {
    const url = serverAddress(base, e.path);
    const sent = await sendUnlessStored(e.tried, () => ask(this.req, url, 'get', e.check), async () => {
      // Unless it is known that a save went out, a lost answer could not be looked up later.
      if (!this.written(() => markTried(this.store, e.id))) return { answer: null };
      return { answer: await ask(this.req, url, 'post', e.fields) };
    });
    if ('storedBefore' in sent) return this.sent(e);
    if ('unreachable' in sent || sent.answer === null) return 'wait';
    const { status, body } = sent.answer;
    const result = status >= 500 ? {} : readSaveResult(body);
    if (isSaved(result)) return this.sent(e);
    if (isRefusal(result)) return this.refused(e, result);
    // A server error, or an answer that is no save result: nothing says it was turned away.
    return 'wait';
  }

  /** Runs a write; one the full storage did not take is told once (not every round) and gives false. */
  private written(write: () => void): boolean {
    try {
      write();
      this.toldFull = false;
      return true;
    } catch (err) {
      if (!(err instanceof StoreFull)) throw err;
      if (!this.toldFull) void sayStoreFull(this.shell.dialog);
      this.toldFull = true;
      return false;
    }
  }

  private sent(e: OutboxEntry): Outcome {
    // Stored on the router either way; an entry left behind is looked up and found next round.
    this.written(() => {
      takeFromOutbox(this.store, e.id);
      removeDraft(this.store, e, e.draft.kind, e.draft.item);
    });
    noticeMsg(this.shell.notice, `“${e.title}”已自动提交`, 3000);
    this.changed();
    return 'done';
  }

  /** Refused by the router: the form leaves the outbox, its draft stays for the user to mend. */
  private refused(e: OutboxEntry, r: SaveResult): Outcome {
    let wasWaiting = false;
    this.written(() => void (wasWaiting = takeFromOutbox(this.store, e.id)));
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
