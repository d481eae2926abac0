// The in-process shell tests run on: deterministic clock, scripted peers, and a record of every
// notice, dialog, window and platform call so that a test can check what the user would see.
// Each service is its own class in this folder; this one composes them and lends their records
// out under the names tests read (`shell.current`, `shell.windowLog`, `shell.shares`, ...).
import type { FrameRect, Shell, WeChatShare } from '../contract';
import { MemoryApp } from './app';
import { MemoryCache } from './cache';
import { MemoryCopies } from './copies';
import { FakeClock } from './clock';
import { MemoryCredentials } from './credentials';
import { MemoryDialogs, type PendingDialog } from './dialogs';
import { MemoryDownloader } from './downloader';
import { MemoryFiles } from './files';
import { MemoryPeers } from './http';
import { MemoryImages } from './images';
import { MemoryMedia } from './media';
import { MemoryMap } from './map';
import { MemoryPickers } from './pickers';
import { MemoryPosition } from './position';
import { MemoryNotices, type ShownNotice } from './notices';
import { MemoryPlatform, type PhoneOs } from './platform';
import { MemoryPull } from './pull';
import { MemoryPush } from './push';
import { MemoryReminders } from './reminders';
import { MemoryStore } from './store';
import { MemoryLocks } from './locks';
import { MemoryPhone } from './phone';
import { MemoryViewers } from './viewers';
import { MemoryUploader } from './uploader';
import { MemoryWeChat } from './wechat';
import { MemoryWindows, type WindowEvent } from './windows';
import { MemoryUdp } from './udp';

export interface MemoryShellOptions {
  now?: number;
  os?: PhoneOs;
  userAgent?: string;
  wechatInstalled?: boolean;
  /** Pre-filled key-value store. */
  store?: Record<string, string>;
  /** Room of the key-value store in characters: a full phone's storage. */
  storeQuota?: number;
  /** Base URL of the reverse-geocoding and place-search service. */
  geocodeUrl?: string;
  /** Another tab of the same browser: this shell shares its store, credentials and locks. */
  sharedWith?: MemoryShell;
}

const DEFAULT_GEOCODE_URL = 'http://127.0.0.1:7390/';

export class MemoryShell implements Shell {
  readonly clock: FakeClock;
  readonly peers: MemoryPeers;

  readonly windows: MemoryWindows;
  readonly notice: MemoryNotices;
  readonly dialog: MemoryDialogs;
  readonly store: MemoryStore;
  readonly locks: MemoryLocks;
  readonly credentials: MemoryCredentials;
  readonly http: MemoryPeers;
  readonly platform: MemoryPlatform;
  readonly app: MemoryApp;
  readonly pull: MemoryPull;
  readonly images: MemoryImages;
  readonly wechat: MemoryWeChat;
  readonly cache: MemoryCache;
  readonly copies = new MemoryCopies();
  readonly files: MemoryFiles;
  readonly downloader: MemoryDownloader;
  readonly viewers: MemoryViewers;
  readonly phone: MemoryPhone;
  readonly uploader: MemoryUploader;
  readonly media: MemoryMedia;
  readonly position: MemoryPosition;
  readonly pickers: MemoryPickers;
  readonly map: MemoryMap;
  readonly udp = new MemoryUdp();
  readonly push: MemoryPush;
  readonly reminders: MemoryReminders;

  private readonly root: HTMLElement;

  constructor(opts: MemoryShellOptions = {}) {
    this.root = document.createElement('div');
    this.root.className = 'q-memory-phone';
    document.body.appendChild(this.root);

    this.clock = new FakeClock(opts.now);
    this.peers = new MemoryPeers(this.clock);
    this.windows = new MemoryWindows(this.root);
    this.notice = new MemoryNotices(this.clock);
    this.dialog = new MemoryDialogs();
    this.store = opts.sharedWith?.store ?? new MemoryStore(opts.store, opts.storeQuota);
    this.credentials = opts.sharedWith?.credentials ?? new MemoryCredentials();
    this.locks = opts.sharedWith?.locks ?? new MemoryLocks();
    this.http = this.peers;
    this.platform = new MemoryPlatform(opts.os, opts.userAgent);
    this.app = new MemoryApp(this.windows);
    this.pull = new MemoryPull();
    this.images = new MemoryImages();
    this.wechat = new MemoryWeChat(opts.wechatInstalled);
    this.files = new MemoryFiles();
    this.cache = new MemoryCache(this.files);
    this.downloader = new MemoryDownloader(this.peers, this.files);
    this.viewers = new MemoryViewers(this.files);
    this.phone = new MemoryPhone();
    this.uploader = new MemoryUploader(this.peers);
    this.media = new MemoryMedia();
    const geocodeUrl = opts.geocodeUrl ?? DEFAULT_GEOCODE_URL;
    this.position = new MemoryPosition(this.http, geocodeUrl, () => this.store.get('device') ?? '');
    this.pickers = new MemoryPickers();
    this.map = new MemoryMap(this.http, geocodeUrl);
    this.push = new MemoryPush();
    this.reminders = new MemoryReminders(this.clock);
  }

  /** Removes this phone's layers from the document. */
  dispose(): void {
    this.root.remove();
  }

  // ---- windows and the back key ----------------------------------------------------------
  get windowLog(): WindowEvent[] {
    return this.windows.log;
  }

  /** Where a frame lies now. */
  frameRect(win: string, frame: string): FrameRect | undefined {
    return this.windows.frameRect(win, frame);
  }

  /** The element of an open window, for reading what it shows. */
  windowEl(name: string): HTMLElement | undefined {
    return this.windows.windowEl(name);
  }

  /** The topmost window's name. */
  top(): string | undefined {
    return this.windows.top();
  }

  /** Simulates a rotation or a change of the window's size. */
  resize(): void {
    this.windows.resize();
  }

  /**
   * Presses the phone's back key: the top window's handler, or the shell's default: close the
   * last frame laid over the window after its first (a sheet or popover), else the window.
   */
  back(): void {
    this.app.back();
  }

  get exited(): boolean {
    return this.app.exited;
  }

  get openedUrls(): string[] {
    return this.app.openedUrls;
  }

  // ---- notices and dialogs ---------------------------------------------------------------
  /** Every notice shown, in order. */
  get notices(): ShownNotice[] {
    return this.notice.log;
  }

  /** The notice on screen now. */
  get current(): ShownNotice | null {
    return this.notice.current;
  }

  /** The dialogs open now, oldest first. */
  get dialogs(): PendingDialog[] {
    return this.dialog.pending;
  }

  get dialogLog(): PendingDialog[] {
    return this.dialog.log;
  }

  /** The oldest open dialog, or undefined. */
  dialogShown(): PendingDialog | undefined {
    return this.dialog.shown();
  }

  // ---- storage ---------------------------------------------------------------------------
  get data(): Map<string, string> {
    return this.store.data;
  }

  get secrets(): Map<string, string> {
    return this.credentials.secrets;
  }

  // ---- pull, pictures, WeChat, cache -----------------------------------------------------
  /** Pulls down and releases on a surface; false when pulling is switched off there. */
  pullDown(root: HTMLElement): boolean {
    return this.pull.pullDown(root);
  }

  /** Whether the pull view over a surface is refreshing, enabled, and its texts. */
  pullState(root: HTMLElement) {
    return this.pull.pullState(root);
  }

  get browsed(): string[][] {
    return this.images.browsed;
  }

  get savedPictures(): string[] {
    return this.images.saved;
  }

  get saveFails(): boolean {
    return this.images.saveFails;
  }

  set saveFails(on: boolean) {
    this.images.saveFails = on;
  }

  get shares(): WeChatShare[] {
    return this.wechat.shares;
  }

  get wechatInstalled(): boolean {
    return this.wechat.installed;
  }

  set wechatInstalled(on: boolean) {
    this.wechat.installed = on;
  }

  get wechatRegisterResult(): number {
    return this.wechat.registerResult;
  }

  set wechatRegisterResult(result: number) {
    this.wechat.registerResult = result;
  }

  get wechatShareResult(): number {
    return this.wechat.shareResult;
  }

  set wechatShareResult(result: number) {
    this.wechat.shareResult = result;
  }

  get cacheClears(): number {
    return this.cache.clears;
  }
}

export function createMemoryShell(opts?: MemoryShellOptions): MemoryShell {
  return new MemoryShell(opts);
}
