// The reloadable list every list screen uses: a first load, pull-to-refresh, paging, and the two
// rules that keep what is drawn right when answers overlap: an answer older than the one drawn
// last is not drawn, and a reload asked for while one is on its way runs once after it (so an
// item approved meanwhile does not stay on screen).
import type { PullHandle, PullTexts } from '../shell/contract';
import type { Ctx } from './screen';

export const PULL_TEXTS: PullTexts = { pull: '下拉刷新', release: '释放刷新', loading: '加载中，请稍后' };

/** One page of a list as read from an answer. */
export interface ListPage<T, E = undefined> {
  items: T[];
  /** True when a further page can be asked for. */
  more?: boolean;
  /** Whatever else the screen draws from the same answer. */
  extra?: E;
}

export interface ListSource<T, E = undefined> {
  /**
   * Sends the request of one page (1 for the first) under a request handle of the screen,
   * calling `done` with the answer or `fail` when none came.
   */
  send(page: number, handle: number, done: (answer: unknown) => void, fail: () => void): void;
  /** The page in an answer; null when the answer is no list at all (nothing is drawn then). */
  read(answer: unknown, page: number): ListPage<T, E> | null;
  /** After every load, pull or page that ended without a page (optional: show a notice). */
  failed?(how: LoadKind): void;
}

/** A load leaves the pull view alone; a pull is a released pull-to-refresh; a page asks for more. */
export type LoadKind = 'load' | 'pull' | 'page';

/** Request handles of the list; a screen's own requests use other ones. */
const HANDLE: Record<LoadKind, number> = { load: 1, pull: 0, page: 2 };

export class ReloadableList<T, E = undefined> {
  items: T[] = [];
  extra: E | undefined;
  /** A first page has been drawn. */
  loaded = false;
  more = false;
  private page = 1;
  private pull: PullHandle | null = null;
  private loading = false;
  private again = false;
  private sent = 0;
  private drawn = 0;

  constructor(
    private readonly ctx: Ctx<unknown>,
    private readonly source: ListSource<T, E>,
  ) {}

  /** Pull-to-refresh on the screen's surface, off until the first load has ended. */
  attachPull(texts: PullTexts = PULL_TEXTS): void {
    this.pull = this.ctx.shell.pull.attach(this.ctx.surface, texts, () => this.reload('pull'));
    this.pull.setEnabled(false);
  }

  /** Uses a pull view that several lists of one screen share (tabs): the screen picks the list a release reloads. */
  sharePull(pull: PullHandle): void {
    this.pull = pull;
  }

  dispose(): void {
    this.pull?.dispose();
    this.pull = null;
  }

  /** Loads the first page again (or the next one for 'page'). */
  reload(kind: LoadKind = 'load'): void {
    if (kind === 'page') return this.nextPage();
    if (kind === 'load') {
      if (this.loading) {
        this.again = true;
        return;
      }
      this.loading = true;
    }
    const mine = ++this.sent;
    const end = (ok: boolean) => {
      if (kind === 'pull') this.pull?.done();
      this.pull?.setEnabled(true);
      if (!ok) this.source.failed?.(kind);
      if (kind === 'load') {
        this.loading = false;
        if (this.again) {
          this.again = false;
          this.reload('load');
        }
      }
      this.ctx.update();
    };
    this.source.send(
      1,
      HANDLE[kind],
      (answer) => {
        const page = this.source.read(answer, 1);
        if (page && mine > this.drawn) {
          this.drawn = mine;
          this.page = 1;
          this.items = page.items;
          this.extra = page.extra;
          this.more = page.more === true;
          this.loaded = true;
        }
        end(page !== null);
      },
      () => end(false),
    );
  }

  private nextPage(): void {
    if (!this.more || this.loading) return;
    const base = this.drawn;
    const want = this.page + 1;
    this.source.send(
      want,
      HANDLE.page,
      (answer) => {
        const page = this.source.read(answer, want);
        // A reload drawn meanwhile starts the list afresh: this page belongs to the old one.
        if (page && this.drawn === base) {
          this.page = want;
          this.items = [...this.items, ...page.items];
          this.more = page.more === true;
        } else if (!page) this.source.failed?.('page');
        this.ctx.update();
      },
      () => {
        this.source.failed?.('page');
        this.ctx.update();
      },
    );
  }
}
