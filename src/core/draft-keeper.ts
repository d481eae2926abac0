// One screen's draft: put back when the screen opens, kept a moment after each change (at most a
// few writes a second, through the screen's own timers), written at once when the screen closes,
// and removed once what it holds has been sent.
import type { DraftKind } from './keys';
import { currentOwner, readDraft, removeDraft, writeDraft, type DraftOwner } from './drafts';
import type { Ctx } from './screen';
import { StoreFull, type JsonObject } from './store';
import { sayStoreFull } from './store-full';

/** How long a change waits before it is kept; changes meanwhile go with it. */
export const DRAFT_KEEP_MS = 300;

export interface DraftSource<T extends JsonObject> {
  /** The screen's record from a kept draft; null for one it cannot read (it is then dropped). */
  read(data: JsonObject): T | null;
  /** What the screen holds now; null when nothing was typed that is worth keeping. */
  take(): T | null;
}

export class DraftKeeper<T extends JsonObject> {
  private readonly owner: DraftOwner;
  private timer: number | null = null;
  private dirty = false;
  private ended = false;
  /** The user was told that the storage is full; not again until a draft is kept. */
  private toldFull = false;

  constructor(
    private readonly ctx: Pick<Ctx<unknown>, 'store' | 'shell' | 'setTimeout' | 'clearTimeout'>,
    readonly kind: DraftKind,
    readonly item: string,
    private readonly source: DraftSource<T>,
  ) {
    // The owner is the one logged in when the screen opened, even if the store changes under it.
    this.owner = currentOwner(ctx.store);
  }

  /** The kept draft, or null; one that cannot be read is dropped without a word. */
  restore(): T | null {
    const data = readDraft(this.ctx.store, this.owner, this.kind, this.item);
    if (data === undefined) return null;
    let read: T | null = null;
    try {
      read = this.source.read(data);
    } catch {
      read = null;
    }
    if (read === null) removeDraft(this.ctx.store, this.owner, this.kind, this.item);
    return read;
  }

  /** Something was typed or chosen: kept a moment later. */
  changed(): void {
    if (this.ended) return;
    this.dirty = true;
    if (this.timer === null) this.timer = this.ctx.setTimeout(() => {
      this.timer = null;
      this.flush();
    }, DRAFT_KEEP_MS);
  }

  /** Keeps the latest change now (the screen closes). */
  flush(): void {
    this.cancel();
    if (!this.dirty || this.ended) return;
    this.dirty = false;
    const data = this.source.take();
    try {
      if (data === null) removeDraft(this.ctx.store, this.owner, this.kind, this.item);
      else writeDraft(this.ctx.store, this.owner, this.kind, this.item, data, this.ctx.shell.clock.now());
      this.toldFull = false;
    } catch (e) {
      if (!(e instanceof StoreFull)) throw e;
      // Not kept: what was typed stays on screen, and the next change tries again.
      this.dirty = true;
      if (!this.toldFull) void sayStoreFull(this.ctx.shell.dialog);
      this.toldFull = true;
    }
  }

  /** Keeps what the screen holds now, changed or not (a submission that did not go through). */
  keepNow(): void {
    if (this.ended) return;
    this.dirty = true;
    this.flush();
  }

  /** The user threw the draft away; later changes are kept again. */
  discard(): void {
    this.cancel();
    this.dirty = false;
    removeDraft(this.ctx.store, this.owner, this.kind, this.item);
  }

  /** What the draft held has been sent: it goes, and this screen keeps nothing more. */
  done(): void {
    this.discard();
    this.ended = true;
  }

  private cancel(): void {
    if (this.timer !== null) this.ctx.clearTimeout(this.timer);
    this.timer = null;
  }
}
