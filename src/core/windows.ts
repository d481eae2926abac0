// The window model: named windows and frames showing screens, and running an operation of a
// screen in another window by name. The shell draws the layers; this keeps the running screens.
import { hydrate } from '@lit-labs/ssr-client';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Animation, FrameRect, Shell, Surface, WindowOption } from '../shell/contract';
import { RequestManager, type CopyHooks } from './request';
import { RequestWatch } from './request-watch';
import { AnswerCopies } from './copies';
import { offlineBar } from './offline-bar';
import { CONTENT_FRAME } from './names';
import type { PageName } from './names';
import type { Act, Ctx, ScreenDef } from './screen';
import type { Settings } from './settings';
import type { LocalStore } from './store';
import { noticeMsg } from './feedback';
import { guardStore } from './store-full';

interface Running {
  def: ScreenDef<unknown>;
  ctx: Ctx<unknown>;
  dispose(): void;
  draw(): void;
  /** When the data of each kept request this screen shows was fetched, and whether it came from the copy. */
  shown: Map<string, { at: number; kept: boolean }>;
  /** The time of the data its opener showed: a screen drawn from data handed to it. */
  held?: number;
  /** A window whose content frame draws the bar in its place. */
  framed: boolean;
}

const key = (win: string, frame?: string) => (frame === undefined ? win : `${win}\u0000${frame}`);

/**
 * A page that is not part of this build yet: as a window it opens with a back button and can be
 * closed again; as a frame it stays empty.
 */
const pendingPage = (page: string, inFrame: boolean): ScreenDef<object> => ({
  page: page as PageName,
  state: () => ({}),
  view: (_s, act) =>
    inFrame
      ? html`<div class="q-pending" data-page=${page}></div>`
      : html`<div class="q-window q-pending" data-page=${page}>
          <header class="q-header"><div class="q-header-bar">
            <button class="q-header-back" aria-label="返回" @click=${act('winClose')}>‹</button><h1 class="q-header-title"></h1>
          </div></header>
        </div>`,
});

/**
 * The first drawing of a screen the page's HTML holds already, rendered by the build from the same
 * template and state: lit-html takes the elements over as they are (their bindings, listeners),
 * so nothing is drawn again and nothing moves. Should the markup not match the template after all,
 * the screen is drawn afresh.
 */
function takeOver(view: TemplateResult, surface: Surface): void {
  delete surface.prerendered;
  try {
    hydrate(view, surface.root);
  } catch {
    delete (surface.root as { _$litPart$?: unknown })._$litPart$;
    surface.root.textContent = '';
    render(view, surface.root);
  }
}

export class WindowModel {
  private readonly pages = new Map<string, ScreenDef<unknown>>();
  private readonly running = new Map<string, Running>();
  /** The screen whose busy notice is on screen: one that closes takes it with it. */
  private busyBy: Ctx<unknown> | null = null;
  /** Which peers answered the requests of every window. */
  readonly watch = new RequestWatch();
  /** The router's answers kept for reading without it, and whether it can be reached. */
  readonly copies: AnswerCopies;

  constructor(
    readonly shell: Shell,
    readonly store: LocalStore,
    readonly settings: Settings,
  ) {
    this.copies = new AnswerCopies(shell, store);
    shell.windows.onClose((win, frame) => this.forget(win, frame));
    this.copies.onChange((offline) => {
      for (const r of this.running.values()) r.draw();
      // The screen on show starts again from the router's answers, when it still shows kept ones
      // once the answer that found the router has reached its own screen.
      if (!offline) queueMicrotask(() => this.reloadTopIfKept());
    });
  }

  private reloadTopIfKept(): void {
    const top = [...this.shell.windows.list()].reverse().find((w) => this.running.has(key(w)));
    if (top === undefined || this.copies.offline) return;
    const showsKept = [key(top), key(top, CONTENT_FRAME)].some((k) => {
      const r = this.running.get(k);
      return r !== undefined && (r.held !== undefined || [...r.shown.values()].some((s) => s.kept));
    });
    if (showsKept) this.reload(top);
  }

  /** What every request manager reports: to the watch and to the copies. */
  readonly report = (url: string, answered: boolean): void => {
    this.watch.report(url, answered);
    this.copies.report(url, answered);
  };

  /** The time of the oldest data a screen shows (its own, its opener's, its window's for a content frame). */
  private dataAt(r: Running, win: string, frame: string | undefined): number | undefined {
    const times = [...r.shown.values()].map((s) => s.at);
    if (r.held !== undefined) times.push(r.held);
    if (frame === CONTENT_FRAME) {
      const w = this.running.get(key(win));
      const at = w && this.dataAt(w, win, undefined);
      if (at !== undefined) times.push(at);
    }
    return times.length === 0 ? undefined : Math.min(...times);
  }

  /** While the router cannot be reached: the time of the data a screen shows, where it shows any. */
  private offlineAt(win: string, frame: string | undefined): number | undefined {
    const r = this.running.get(key(win, frame));
    return r && this.copies.offline ? this.dataAt(r, win, frame) : undefined;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  register(...defs: ScreenDef<any>[]): this {
    for (const def of defs) this.pages.set(def.page, def as unknown as ScreenDef<unknown>);
    return this;
  }

  hasPage(page: string): boolean {
    return this.pages.has(page);
  }

  /**
   * Draws a page's view once, in its first state, into an element outside the page and drops it:
   * lit-html then has the view's templates ready, and the window opens without that work when it
   * is wanted (the window after a login, readied while the phone waits for the user).
   */
  prepare(page: string): void {
    const def = this.pages.get(page);
    const doc = globalThis.document as Document | undefined;
    if (!def || !doc) return;
    const off = doc.createElement('div');
    render(def.view(def.state(), () => () => {}), off);
  }

  /** The running screen of a window or frame (tests and operations from other windows). */
  screen(win: string, frame?: string): Ctx<unknown> | undefined {
    return this.running.get(key(win, frame))?.ctx;
  }

  openNewWin(name: string, page: string, animation: Animation = 0, options?: WindowOption, held?: number): void {
    const { surface, existed } = this.shell.windows.open(name, { animation, options });
    if (existed && this.running.has(key(name))) return;
    this.mount(name, undefined, page, surface, held);
  }

  openFrame(win: string, frame: string, page: string, rect: FrameRect): void {
    if (!this.shell.windows.isOpen(win)) return;
    const { surface, existed } = this.shell.windows.openFrame(win, frame, rect);
    if (existed && this.running.has(key(win, frame))) return;
    const owner = this.running.get(key(win));
    if (owner && frame === CONTENT_FRAME) {
      owner.framed = true;
      owner.draw();
    }
    this.mount(win, frame, page, surface);
  }

  close(win: string, frame?: string): void {
    if (frame === undefined) this.shell.windows.close(win);
    else this.shell.windows.closeFrame(win, frame);
    // The shell reports the close through onClose; forget here too for shells that report late.
    this.forget(win, frame);
  }

  /** Runs an operation in a window or frame, after the caller's own step has finished. */
  dispatch(win: string, frame: string | undefined, op: string, args: unknown[]): void {
    queueMicrotask(() => {
      const r = this.running.get(key(win, frame));
      if (!r) return;
      r.ctx.run(op, ...args);
    });
  }

  /** Starts a window's or frame's screen again in the same place. */
  reload(win: string, frame?: string): void {
    const r = this.running.get(key(win, frame));
    if (!r) return;
    const surface = r.ctx.surface;
    const page = r.def.page;
    const held = this.copies.offline ? r.held : undefined;
    this.closeFramesOf(win, frame);
    r.dispose();
    this.running.delete(key(win, frame));
    this.mount(win, frame, page, surface, held);
  }

  private closeFramesOf(win: string, frame: string | undefined): void {
    if (frame !== undefined) return;
    for (const k of [...this.running.keys()]) {
      const [w, f] = k.split('\u0000');
      if (w === win && f !== undefined) this.close(w, f);
    }
  }

  private forget(win: string, frame?: string): void {
    if (frame === undefined) {
      for (const k of [...this.running.keys()]) {
        const [w, f] = k.split('\u0000');
        if (w === win && f !== undefined) this.forget(w, f);
      }
    }
    const r = this.running.get(key(win, frame));
    if (!r) return;
    this.running.delete(key(win, frame));
    r.dispose();
  }

  private mount(win: string, frame: string | undefined, page: string, surface: Surface, held?: number): void {
    const def = this.pages.get(page) ?? (pendingPage(page, frame !== undefined) as ScreenDef<unknown>);
    const shell = this.shell;
    let alive = true;
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    // A write the full storage did not take is told to the user, whichever step of the screen made it.
    const guarded = (fn: () => void) => void guardStore(shell.dialog, fn);
    const shown = new Map<string, { at: number; kept: boolean }>();
    const hooks: CopyHooks = {
      keep: (k, text) => this.copies.keep(k, text),
      find: (k) => this.copies.find(k),
      shown: (k, at) => void shown.set(k, at === 'now' ? { at: shell.clock.now(), kept: false } : { at, kept: true }),
    };
    const req = new RequestManager(shell.http, () => alive, this.report, guarded, hooks);
    const closing: (() => void)[] = [];
    const act: Act = (op, ...args) => (ev) => ctx.run(op, ...args, ev);
    const firstScreen = !!surface.prerendered;
    const draw = () => {
      if (!alive) return;
      const view = def.view(ctx.state, act);
      if (surface.prerendered) return takeOver(view, surface);
      // A screen the page's HTML held stays its own template; every other one has a place for the
      // offline bar above its view, so the bar coming and going leaves the view's elements alone.
      if (firstScreen) return void render(view, surface.root);
      const at = running.framed ? undefined : this.offlineAt(win, frame);
      render(html`${at === undefined ? nothing : offlineBar(at)}${view}`, surface.root);
    };
    const ctx: Ctx<unknown> = {
      state: def.state(),
      page,
      win,
      frame,
      surface,
      shell,
      store: this.store,
      settings: this.settings,
      req,
      copies: this.copies,
      update: (patch) => {
        if (patch) Object.assign(ctx.state as object, patch);
        draw();
      },
      run: (op, ...args) => {
        if (!alive) return;
        const fn = def.ops?.[op];
        if (fn) guarded(() => fn(ctx, ...args));
        else if (op === 'winClose') ctx.winClose();
        else return;
        draw();
      },
      setTimeout: (fn, ms) => {
        const id = shell.clock.setTimeout(() => {
          timeouts.delete(id);
          if (alive) guarded(fn);
        }, ms);
        timeouts.add(id);
        return id;
      },
      clearTimeout: (id) => {
        timeouts.delete(id);
        shell.clock.clearTimeout(id);
      },
      setInterval: (fn, ms) => {
        const id = shell.clock.setInterval(() => alive && guarded(fn), ms);
        intervals.add(id);
        return id;
      },
      clearInterval: (id) => {
        intervals.delete(id);
        shell.clock.clearInterval(id);
      },
      // A window opened while the router cannot be reached draws from what this one showed.
      openNewWin: (name, p, animation = 0, options) => this.openNewWin(name, p, animation, options, this.offlineAt(win, frame)),
      winClose: () => this.close(win),
      uescript: (w, op, ...args) => this.dispatch(w === '' ? win : w, undefined, op, args),
      ueppscript: (w, f, op, ...args) => this.dispatch(w === '' ? win : w, f, op, args),
      openFrame: (f, p, rect) => this.openFrame(win, f, p, rect),
      setFrameRect: (f, rect) => shell.windows.setFrameRect(win, f, rect),
      closeFrame: (f) => this.close(win, f),
      reload: () => queueMicrotask(() => this.reload(win, frame)),
      noticeMsg: (text, duration, position, kind) => {
        this.busyBy = kind === 'busy' || duration === -1 ? ctx : null;
        noticeMsg(shell.notice, text, duration, position, kind);
      },
      backKeyExits: () => {
        if (this.store.getLocVal('device') === 'android' || shell.platform.os() === 'android') {
          shell.app.onBackKey(win, () => shell.app.exit());
        }
      },
      alive: () => alive,
      offlineAt: () => this.offlineAt(win, frame),
      whenClosed: (off) => {
        if (alive) closing.push(off);
        else off();
      },
      afterFrame: (fn) => shell.windows.afterFrame(() => alive && guarded(fn)),
    };
    const running: Running = {
      def,
      ctx,
      draw,
      shown,
      held,
      framed: false,
      dispose: () => {
        if (!alive) return;
        try {
          guarded(() => def.stop?.(ctx));
        } finally {
          alive = false;
          req.cancelAll();
          for (const id of timeouts) shell.clock.clearTimeout(id);
          for (const id of intervals) shell.clock.clearInterval(id);
          for (const off of closing.splice(0)) off();
          // Its answer will never come to close it: a busy notice left up would hold the screen.
          if (this.busyBy === ctx) {
            this.busyBy = null;
            shell.notice.close();
          }
          render(html``, surface.root);
        }
      },
    };
    this.running.set(key(win, frame), running);
    draw();
    guarded(() => def.start?.(ctx));
    draw();
  }
}
