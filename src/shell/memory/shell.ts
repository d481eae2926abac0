// The in-process shell tests run on: deterministic clock, scripted peers, and a record of every
// notice, dialog, window and platform call so that a test can check what the user would see.
import type {
  Animation, AppService, CacheService, CredentialService, DialogService, FrameRect, ImageService,
  NoticeKind, NoticeService, Opened, PlatformService, PullHandle, PullRefreshService, PullTexts,
  Shell, StoreService, Surface, WeChatService, WeChatShare, WindowOption, WindowsService,
} from '../contract';
import { FakeClock } from './clock';
import { MemoryMap } from './map';
import { MemoryPeers } from './peers';
import { MemoryPickers } from './pickers';
import { MemoryPosition } from './position';

export interface ShownNotice {
  text: string;
  kind: NoticeKind;
  duration?: number;
}

export interface PendingDialog {
  kind: 'alert' | 'confirm' | 'actionSheet' | 'prompt';
  title?: string;
  msg?: string;
  buttons: string[];
  /** Presses a button (alert: 0; action sheet: -1 for cancel) and, for a prompt, enters text. */
  answer(index: number, text?: string): void;
}

export interface WindowEvent {
  op: 'open' | 'show' | 'close' | 'openFrame' | 'closeFrame';
  name: string;
  frame?: string;
  animation?: Animation;
  options?: WindowOption;
}

interface Layer {
  name: string;
  el: HTMLElement;
  frames: Map<string, { el: HTMLElement; rect: FrameRect }>;
}

export interface MemoryShellOptions {
  now?: number;
  os?: 'ios' | 'android';
  userAgent?: string;
  wechatInstalled?: boolean;
  /** Pre-filled key-value store. */
  store?: Record<string, string>;
  /** Base URL of the reverse-geocoding and place-search service. */
  geocodeUrl?: string;
}

const DEFAULT_GEOCODE_URL = 'http://127.0.0.1:7390/';

export class MemoryShell implements Shell {
  readonly clock: FakeClock;
  readonly peers: MemoryPeers;
  readonly position: MemoryPosition;
  readonly pickers: MemoryPickers;
  readonly map: MemoryMap;
  /** Every notice shown, in order. */
  readonly notices: ShownNotice[] = [];
  /** The notice on screen now. */
  current: ShownNotice | null = null;
  readonly dialogs: PendingDialog[] = [];
  readonly dialogLog: PendingDialog[] = [];
  readonly windowLog: WindowEvent[] = [];
  readonly openedUrls: string[] = [];
  readonly browsed: string[][] = [];
  readonly shares: WeChatShare[] = [];
  readonly savedPictures: string[] = [];
  readonly data = new Map<string, string>();
  readonly secrets = new Map<string, string>();
  wechatInstalled: boolean;
  wechatRegisterResult = 0;
  wechatShareResult = 0;
  saveFails = false;
  cacheClears = 0;
  exited = false;
  private layers: Layer[] = [];
  private backKeys = new Map<string, () => void>();
  private resizeListeners = new Set<() => void>();
  private closeListeners = new Set<(win: string, frame?: string) => void>();
  private noticeTimer = 0;
  private pulls: { surface: Surface; texts: PullTexts; enabled: boolean; refreshing: boolean; onRefresh: () => void }[] = [];
  private readonly root: HTMLElement;

  constructor(opts: MemoryShellOptions = {}) {
    this.clock = new FakeClock(opts.now);
    this.peers = new MemoryPeers(this.clock);
    const geocodeUrl = opts.geocodeUrl ?? DEFAULT_GEOCODE_URL;
    const http = { request: (req: Parameters<MemoryPeers['request']>[0]) => this.peers.request(req) };
    this.position = new MemoryPosition(http, geocodeUrl, () => this.data.get('device') ?? '');
    this.pickers = new MemoryPickers();
    this.map = new MemoryMap(http, geocodeUrl);
    this.wechatInstalled = opts.wechatInstalled ?? false;
    for (const [k, v] of Object.entries(opts.store ?? {})) this.data.set(k, v);
    this.osName = opts.os ?? 'android';
    this.ua = opts.userAgent ?? (this.osName === 'ios' ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' : 'Mozilla/5.0 (Linux; Android 14)');
    this.root = document.createElement('div');
    this.root.className = 'q-memory-phone';
    document.body.appendChild(this.root);
  }

  private osName: 'ios' | 'android';
  private ua: string;

  /** Removes this phone's layers from the document. */
  dispose(): void {
    this.root.remove();
  }

  // ---- windows ---------------------------------------------------------------------------
  readonly windows: WindowsService = {
    open: (name, { animation, options }): Opened => {
      const existing = this.layers.find((l) => l.name === name);
      if (existing) {
        this.layers = [...this.layers.filter((l) => l !== existing), existing];
        this.root.appendChild(existing.el);
        this.windowLog.push({ op: 'show', name, animation, options });
        return { surface: { root: existing.el.querySelector<HTMLElement>(':scope > .q-window-body')! }, existed: true };
      }
      const el = document.createElement('section');
      el.dataset.window = name;
      const body = document.createElement('div');
      body.className = 'q-window-body';
      el.appendChild(body);
      this.root.appendChild(el);
      this.layers.push({ name, el, frames: new Map() });
      this.windowLog.push({ op: 'open', name, animation, options });
      return { surface: { root: body }, existed: false };
    },
    close: (name) => {
      const layer = this.layers.find((l) => l.name === name);
      if (!layer) return;
      for (const frame of [...layer.frames.keys()]) this.windows.closeFrame(name, frame);
      this.layers = this.layers.filter((l) => l !== layer);
      layer.el.remove();
      this.backKeys.delete(name);
      this.windowLog.push({ op: 'close', name });
      for (const l of this.closeListeners) l(name);
    },
    isOpen: (name) => this.layers.some((l) => l.name === name),
    list: () => this.layers.map((l) => l.name),
    openFrame: (win, frame, rect): Opened => {
      const layer = this.layers.find((l) => l.name === win);
      if (!layer) throw new Error(`no window ${win}`);
      const existing = layer.frames.get(frame);
      if (existing) {
        existing.rect = rect;
        return { surface: { root: existing.el }, existed: true };
      }
      const el = document.createElement('div');
      el.dataset.frame = frame;
      layer.el.appendChild(el);
      layer.frames.set(frame, { el, rect });
      this.windowLog.push({ op: 'openFrame', name: win, frame });
      return { surface: { root: el }, existed: false };
    },
    setFrameRect: (win, frame, rect) => {
      const f = this.layers.find((l) => l.name === win)?.frames.get(frame);
      if (f) f.rect = rect;
    },
    closeFrame: (win, frame) => {
      const layer = this.layers.find((l) => l.name === win);
      const f = layer?.frames.get(frame);
      if (!layer || !f) return;
      layer.frames.delete(frame);
      f.el.remove();
      this.windowLog.push({ op: 'closeFrame', name: win, frame });
      for (const l of this.closeListeners) l(win, frame);
    },
    isFrameOpen: (win, frame) => !!this.layers.find((l) => l.name === win)?.frames.has(frame),
    onResize: (listener) => {
      this.resizeListeners.add(listener);
      return () => this.resizeListeners.delete(listener);
    },
    onClose: (listener) => {
      this.closeListeners.add(listener);
      return () => this.closeListeners.delete(listener);
    },
    measure: (el) => Number((el as HTMLElement).dataset?.height ?? 44),
  };

  /** Where a frame lies now. */
  frameRect(win: string, frame: string): FrameRect | undefined {
    return this.layers.find((l) => l.name === win)?.frames.get(frame)?.rect;
  }

  /** The element of an open window, for reading what it shows. */
  windowEl(name: string): HTMLElement | undefined {
    return this.layers.find((l) => l.name === name)?.el;
  }

  /** The topmost window's name. */
  top(): string | undefined {
    return this.layers[this.layers.length - 1]?.name;
  }

  /** Simulates a rotation or a change of the window's size. */
  resize(): void {
    for (const l of this.resizeListeners) l();
  }

  /** Presses the phone's back key: the top window's handler, or the shell's default (close it). */
  back(): void {
    const top = this.top();
    if (!top) return;
    const handler = this.backKeys.get(top);
    if (handler) handler();
    else if (this.layers.length > 1) this.windows.close(top);
  }

  // ---- notices and dialogs ---------------------------------------------------------------
  readonly notice: NoticeService = {
    show: (text, { kind, duration }) => {
      this.clock.clearTimeout(this.noticeTimer);
      const n: ShownNotice = { text, kind, duration };
      this.notices.push(n);
      this.current = n;
      if (kind === 'plain') {
        this.noticeTimer = this.clock.setTimeout(() => {
          if (this.current === n) this.current = null;
        }, duration ?? 1500);
      }
    },
    close: () => {
      this.clock.clearTimeout(this.noticeTimer);
      this.current = null;
    },
  };

  private ask<T>(kind: PendingDialog['kind'], title: string | undefined, msg: string | undefined, buttons: string[], make: (i: number, text?: string) => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const d: PendingDialog = {
        kind, title, msg, buttons,
        answer: (i, text) => {
          const at = this.dialogs.indexOf(d);
          if (at < 0) throw new Error('dialog already answered');
          this.dialogs.splice(at, 1);
          resolve(make(i, text));
        },
      };
      this.dialogs.push(d);
      this.dialogLog.push(d);
    });
  }

  readonly dialog: DialogService = {
    alert: ({ title, msg, button }) => this.ask('alert', title, msg, [button ?? '确定'], () => undefined),
    confirm: ({ title, msg, buttons }) => this.ask('confirm', title, msg, buttons, (i) => i),
    // The cancel entry is the last button: pressing it, or answering -1, reports -1.
    actionSheet: ({ title, cancel, choices }) => this.ask('actionSheet', title, undefined, [...choices, cancel], (i) => (i >= choices.length ? -1 : i)),
    prompt: ({ title, text, buttons }) => this.ask('prompt', title, text, buttons, (i, t) => ({ button: i, text: t ?? text ?? '' })),
  };

  /** The oldest open dialog, or undefined. */
  dialogShown(): PendingDialog | undefined {
    return this.dialogs[0];
  }

  // ---- storage, HTTP, platform -----------------------------------------------------------
  readonly store: StoreService = {
    get: (key) => (this.data.has(key) ? this.data.get(key)! : null),
    set: (key, value) => void this.data.set(key, value),
    remove: (key) => void this.data.delete(key),
  };

  readonly credentials: CredentialService = {
    loadAll: async () => Object.fromEntries(this.secrets),
    set: async (key, secret) => void this.secrets.set(key, secret),
    remove: async (key) => void this.secrets.delete(key),
  };

  readonly http = { request: (req: Parameters<MemoryPeers['request']>[0]) => this.peers.request(req) };

  readonly platform: PlatformService = {
    userAgent: () => this.ua,
    os: () => this.osName,
  };

  readonly app: AppService = {
    exit: () => void (this.exited = true),
    onBackKey: (win, handler) => void this.backKeys.set(win, handler),
    openUrl: (url) => void this.openedUrls.push(url),
  };

  // ---- views and services of later screens -----------------------------------------------
  readonly pull: PullRefreshService = {
    attach: (surface, texts, onRefresh): PullHandle => {
      const p = { surface, texts, enabled: false, refreshing: false, onRefresh };
      this.pulls.push(p);
      return {
        setEnabled: (on) => void (p.enabled = on),
        done: () => void (p.refreshing = false),
        dispose: () => void (this.pulls = this.pulls.filter((x) => x !== p)),
      };
    },
  };

  /** Pulls down and releases on a surface; false when pulling is switched off there. */
  pullDown(root: HTMLElement): boolean {
    const p = this.pulls.find((x) => x.surface.root === root || root.contains(x.surface.root) || x.surface.root.contains(root));
    if (!p || !p.enabled || p.refreshing) return false;
    p.refreshing = true;
    p.onRefresh();
    return true;
  }

  /** Whether the pull view over a surface is refreshing, enabled, and its texts. */
  pullState(root: HTMLElement) {
    const p = this.pulls.find((x) => x.surface.root === root);
    return p ? { enabled: p.enabled, refreshing: p.refreshing, texts: p.texts } : undefined;
  }

  readonly images: ImageService = {
    browse: (urls) => void this.browsed.push(urls),
    saveToAlbum: async (url) => {
      if (this.saveFails) throw new Error('save failed');
      const path = `album/${this.savedPictures.length}-${url.split('/').pop()}`;
      this.savedPictures.push(path);
      return path;
    },
  };

  readonly wechat: WeChatService = {
    register: async () => this.wechatRegisterResult,
    isInstalled: async () => this.wechatInstalled,
    shareImage: async (share) => {
      this.shares.push(share);
      return this.wechatShareResult;
    },
  };

  readonly cache: CacheService = {
    clear: async () => void this.cacheClears++,
  };
}

export function createMemoryShell(opts?: MemoryShellOptions): MemoryShell {
  return new MemoryShell(opts);
}
