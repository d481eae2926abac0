// The shape every screen has: a page name, its state, `start`, named operations and a view.
import type { TemplateResult } from 'lit-html';
import type { Animation, FrameRect, Shell, Surface, WindowOption } from '../shell/contract';
import type { LocalStore } from './store';
import type { RequestManager } from './request';
import type { AnswerCopies } from './copies';
import type { Settings } from './settings';
import type { OfferedOp, PageName } from './names';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OpFn<S> = (ctx: Ctx<S>, ...args: any[]) => void;

/**
 * Makes an event handler that runs a named operation, the event passed last. Typed by the
 * screen's own operations, so a misspelt name fails the type check.
 */
export type Act<N extends string = string> = (op: N, ...args: unknown[]) => (ev?: Event) => void;

export interface ScreenDef<S = object, N extends string = string> {
  /** The page name the window model opens it by. */
  page: PageName;
  state: () => S;
  /** Runs when the window or frame is ready: reads hand-over keys, sends first requests. */
  start?: (ctx: Ctx<S>) => void;
  /** Named operations; the ones other windows run through `uescript` / `ueppscript` too. */
  ops?: { [K in N]: OpFn<S> };
  /** A function of the state; it sends no request and writes no store. */
  view: (state: S, act: Act<N | 'winClose'>) => TemplateResult;
  /** Runs when the window or frame closes or reloads. */
  stop?: (ctx: Ctx<S>) => void;
}

/** Defines a screen; its state type comes from `state`, its operation names from `ops`. */
export function defineScreen<S, N extends string = never>(def: ScreenDef<S, N>): ScreenDef<S, N> {
  return def;
}

/** Any screen, as the window model and the manifests hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ScreenDef<any, any>;

/** What a running screen may use. Timers and requests die with the screen. */
export interface Ctx<S> {
  state: S;
  readonly page: string;
  /** The window this screen runs in. */
  readonly win: string;
  /** The frame within the window, or undefined for the window's own screen. */
  readonly frame: string | undefined;
  readonly surface: Surface;
  readonly shell: Shell;
  readonly store: LocalStore;
  readonly settings: Settings;
  /** Request manager of this screen. */
  readonly req: RequestManager;
  /** The router's answers kept for reading without it, and whether it can be reached. */
  readonly copies: AnswerCopies;
  /** Merges a patch into the state and draws again. */
  update(patch?: Partial<S>): void;
  /** Runs one of this screen's own operations. */
  run(op: string, ...args: unknown[]): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  openNewWin(name: string, page: PageName, animation?: Animation, options?: WindowOption): void;
  /** Closes the window this screen runs in. */
  winClose(): void;
  /** Runs an operation in a window's own screen (the empty name: this window). */
  uescript(win: string, op: OfferedOp, ...args: unknown[]): void;
  /** Runs an operation in a named frame of a window. */
  ueppscript(win: string, frame: string, op: OfferedOp, ...args: unknown[]): void;
  /** Opens a frame (content frame or popover) of this window showing a page. */
  openFrame(frame: string, page: PageName, rect: FrameRect): void;
  setFrameRect(frame: string, rect: FrameRect): void;
  closeFrame(frame: string): void;
  /** Starts this screen again in place (the login window's `loading`). */
  reload(): void;
  /** Closes the shown notice and shows a new one (1500 ms plain by default, -1 busy). */
  noticeMsg(text: string, duration?: number, position?: string, kind?: 'plain' | 'busy'): void;
  /** On Android the back key of this window ends the app. */
  backKeyExits(): void;
  /** True until the screen closes. */
  alive(): boolean;
  /**
   * While the router cannot be reached, the time the data this screen shows was fetched (kept
   * answers, or what its opener showed); undefined while it can, or when the screen shows none.
   */
  offlineAt(): number | undefined;
  /** Runs `off` when the screen closes or reloads: what it took from the shell (a listener) goes with it. */
  whenClosed(off: () => void): void;
  /** Runs `fn` once the window as drawn now is on screen, unless the screen has closed by then. */
  afterFrame(fn: () => void): void;
}
