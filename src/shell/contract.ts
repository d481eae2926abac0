// What the client needs from the phone's hybrid shell. Types only: `web/` implements it on a real
// browser, `memory/` in process for tests. Every screen reaches the platform through this and
// nothing else.

/** Opening animations; the same number always looks the same. */
export type Animation = 0 | 1 | 2;
/** Window options: 16 opens the new-form list, 256 opens a window as a fresh root layer. */
export type WindowOption = 16 | 256;

/** Where a frame lies inside its window: pixels from the window's top and bottom edge, full width. */
export interface FrameRect {
  top: number;
  bottom: number;
}

/** A place a screen draws into: a window layer or a frame inside one. */
export interface Surface {
  readonly root: HTMLElement;
}

export interface Opened {
  surface: Surface;
  /** True when the window (or frame) was open already and was only shown again. */
  existed: boolean;
}

export interface WindowsService {
  /** Opens a named window on top, or shows the open one of that name again. */
  open(name: string, opts: { animation: Animation; options?: WindowOption }): Opened;
  /** Closes a window with the shell's default animation; unknown names are ignored. */
  close(name: string): void;
  isOpen(name: string): boolean;
  /** Names of the open windows, bottom first. */
  list(): string[];
  /** Opens a named frame (content frame or popover) laid over part of a window. */
  openFrame(win: string, frame: string, rect: FrameRect): Opened;
  setFrameRect(win: string, frame: string, rect: FrameRect): void;
  closeFrame(win: string, frame: string): void;
  isFrameOpen(win: string, frame: string): boolean;
  /** Orientation or window-size changes. Returns the unsubscribe call. */
  onResize(listener: () => void): () => void;
  /**
   * Reports every window or frame that closes, whoever closed it (the client, or the shell's own
   * back-key handling). A window's frames are reported before the window. Returns the unsubscribe call.
   */
  onClose(listener: (win: string, frame?: string) => void): () => void;
  /** Height in pixels of an element drawn on a surface (the header, for placing `content`). */
  measure(el: Element): number;
}

export type NoticeKind = 'plain' | 'busy';

export interface NoticeService {
  /** Shows a notice in place of the one on screen. Plain notices close after `duration` ms. */
  show(text: string, opts: { kind: NoticeKind; duration?: number }): void;
  /** Closes whichever notice is shown. */
  close(): void;
}

export interface DialogService {
  alert(opts: { title?: string; msg: string; button?: string }): Promise<void>;
  /** Resolves with the index, from 0, of the pressed button. */
  confirm(opts: { title?: string; msg: string; buttons: string[] }): Promise<number>;
  /** Resolves with the index, from 0, of the chosen entry, or -1 for the cancel entry. */
  actionSheet(opts: { title?: string; cancel: string; choices: string[] }): Promise<number>;
  /** Resolves with the index of the pressed button and the entered text. */
  prompt(opts: { title?: string; text?: string; buttons: string[] }): Promise<{ button: number; text: string }>;
}

/** The persistent key-value store of texts, shared by all windows. */
export interface StoreService {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The phone's protected credential storage (passwords only). */
export interface CredentialService {
  /** Every stored entry, decrypted. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, secret: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute URL, query included. */
  url: string;
  /** POST form fields. */
  fields?: Record<string, string>;
  timeout: number;
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** Thrown by `HttpService.request` when no answer arrives. */
export class HttpFailure extends Error {
  constructor(readonly reason: 'timeout' | 'network' | 'aborted') {
    super(`http ${reason}`);
  }
}

export interface HttpService {
  /** Resolves with any answer that arrives (whatever its status); rejects with `HttpFailure`. */
  request(req: HttpRequest): Promise<HttpAnswer>;
}

export interface ClockService {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface PlatformService {
  userAgent(): string;
  /** The shell's own report of the phone system. */
  os(): 'ios' | 'android';
}

export interface AppService {
  exit(): void;
  /** Registers the Android back key for a window; the handler replaces the shell's default. */
  onBackKey(win: string, handler: () => void): void;
  /** Opens a web address in the phone's browser (app loader on iOS, VIEW text/html on Android). */
  openUrl(url: string): void;
}

export interface PullTexts {
  pull: string;
  release: string;
  loading: string;
}

export interface PullHandle {
  setEnabled(on: boolean): void;
  /** Returns the pull view to rest after a reload. */
  done(): void;
  dispose(): void;
}

export interface PullRefreshService {
  /** Pull-to-refresh at the top edge of a frame's surface; `onRefresh` runs on release. */
  attach(surface: Surface, texts: PullTexts, onRefresh: () => void): PullHandle;
}

export interface ImageService {
  /** Shows pictures in the shell's picture browser. */
  browse(urls: string[], index?: number): void;
  /** Saves a picture into the phone's camera folder; resolves with the saved file's path. */
  saveToAlbum(url: string): Promise<string>;
}

export interface WeChatShare {
  thumbImg: string;
  image: string;
  title?: string;
  /** 0 a friend, 1 moments. */
  scene: 0 | 1;
}

export interface WeChatService {
  /** Each reports 0 for success. */
  register(appId: string): Promise<number>;
  isInstalled(): Promise<boolean>;
  shareImage(share: WeChatShare): Promise<number>;
}

export interface CacheService {
  /** Clears the client's caches and downloaded files; resolves when done. */
  clear(): Promise<void>;
}

import type { MapService } from './contract/map';
import type { PickersService } from './contract/pickers';
import type { PositionService } from './contract/position';

export type * from './contract/map';
export type * from './contract/pickers';
export type * from './contract/position';

export interface Shell {
  readonly windows: WindowsService;
  readonly notice: NoticeService;
  readonly dialog: DialogService;
  readonly store: StoreService;
  readonly credentials: CredentialService;
  readonly http: HttpService;
  readonly clock: ClockService;
  readonly platform: PlatformService;
  readonly app: AppService;
  readonly pull: PullRefreshService;
  readonly images: ImageService;
  readonly wechat: WeChatService;
  readonly cache: CacheService;
  readonly position: PositionService;
  readonly pickers: PickersService;
  readonly map: MapService;
}
