// The window model with most pages arriving later, in a chunk of their own: the first screen is
// drawn without waiting for the code of every module.
import type { Animation, FrameRect, Shell, WindowOption } from '../shell/contract';
import type { ScreenDef } from './screen';
import type { Settings } from './settings';
import type { LocalStore } from './store';
import { WindowModel } from './windows';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Pages = ScreenDef<any>[];

/**
 * The window model with the pages of `src/pages.ts` arriving later. A window call that needs a
 * page that has not arrived yet waits for it, and every window call after it waits too, so that
 * calls keep their order (a `uescript` to a window still runs after that window opened).
 */
export class LazyWindowModel extends WindowModel {
  private waiting: (() => void)[] | null = null;
  private loading: Promise<void> | null = null;
  private loaded = false;

  constructor(
    shell: Shell,
    store: LocalStore,
    settings: Settings,
    private readonly loadPages: () => Promise<Pages>,
  ) {
    super(shell, store, settings);
  }

  /** Loads and registers the other pages, once; then runs the calls that waited for them. */
  loadRest(): Promise<void> {
    this.loading ??= this.loadPages()
      .then(
        (pages) => void this.register(...pages),
        // Without them the windows still open, as pages not built yet do.
        (err: unknown) => console.error('the client\'s pages could not be loaded', err),
      )
      .then(() => {
        this.loaded = true;
        const calls = this.waiting ?? [];
        this.waiting = null;
        for (const call of calls) call();
      });
    return this.loading;
  }

  private inOrder(page: string | undefined, call: () => void): void {
    if (this.waiting === null && (this.loaded || page === undefined || this.hasPage(page))) return call();
    (this.waiting ??= []).push(call);
    void this.loadRest();
  }

  override openNewWin(name: string, page: string, animation?: Animation, options?: WindowOption): void {
    this.inOrder(page, () => super.openNewWin(name, page, animation, options));
  }

  override openFrame(win: string, frame: string, page: string, rect: FrameRect): void {
    this.inOrder(page, () => super.openFrame(win, frame, page, rect));
  }

  override close(win: string, frame?: string): void {
    this.inOrder(undefined, () => super.close(win, frame));
  }

  override dispatch(win: string, frame: string | undefined, op: string, args: unknown[]): void {
    this.inOrder(undefined, () => super.dispatch(win, frame, op, args));
  }

  override reload(win: string, frame?: string): void {
    this.inOrder(undefined, () => super.reload(win, frame));
  }
}
