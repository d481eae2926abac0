// The shell a user runs: the client in a real browser, on the page the host serves.
import type { MediaService, PickersService, PositionService, Shell, UdpService, WeChatService, WeChatShare } from '../contract';
import { WebApp } from './app';
import { Bridge, pageToken } from './bridge';
import { StalePage } from './stale-page';
import { isCutOff } from './device/cut-off';
import type { WebCache } from './cache';
import type { WebCopies } from './copies';
import { WebClock } from './clock';
import { WebCredentials } from './credentials';
import { DeviceState } from './device/state';
import { laterDialogs, type DialogLayer } from './later-dialogs';
import { FileStore } from './files';
import type { WebDownloader } from './downloader';
import type { WebFiles } from './own-files';
import type { WebPhone } from './phone';
import type { WebViewers } from './viewers';
import { WebHttp } from './http';
import type { WebImages } from './images';
import type { WebMap } from './map';
import { createLayout, type Layout } from './layout';
import { WebNotices } from './notices';
import { Overlays } from './overlays';
import { watchCover } from './focus';
import type { DevicePanel } from './device/panel';
import { later, loadSoonServices } from './later';
import { followLook } from './device/look';
import { WebPlatform } from './platform';
import { laterPull, type PullLayer } from './later-pull';
import { laterPosition } from './later-position';
import type { WebPush } from './push';
import type { WebReminders } from './reminders';
import { WebStore } from './store';
import { WebLocks } from './locks';
import type { WebUploader } from './uploader';
import type { WebWeChat } from './wechat';
import { WebWindows } from './windows';
import { backKeyFromHistory } from './history-back';
import type { WebShellOptions } from './options';

export type { WebShellOptions };

export class WebShell implements Shell {
  readonly layout: Layout;
  readonly device: DeviceState;
  readonly bridge: Bridge;
  /** Says so when the host refuses the page's token. */
  readonly stale: StalePage;

  readonly windows: WebWindows;
  readonly notice: WebNotices;
  readonly store: WebStore;
  readonly locks = new WebLocks();
  readonly credentials: WebCredentials;
  readonly http: WebHttp;
  readonly clock: WebClock;
  readonly platform: WebPlatform;
  readonly app: WebApp;

  private readonly overlays: Overlays;
  private readonly dbName: string;
  private readonly opts: WebShellOptions;
  private readonly cleanup: (() => void)[] = [];
  private disposed = false;

  // What the login screen does not use is made on first use: a phone's first screen waits for
  // every line of code that runs before it is drawn.
  private made: {
    fileStore?: FileStore; dialog?: DialogLayer; pull?: PullLayer; images?: WebImages; wechat?: WeChatService; wechatMade?: WebWeChat; cache?: WebCache; copies?: WebCopies;
    files?: WebFiles; downloader?: WebDownloader; viewers?: WebViewers; phone?: WebPhone; uploader?: WebUploader;
    media?: MediaService; position?: PositionService; pickers?: PickersService; map?: WebMap; push?: WebPush; reminders?: WebReminders; panel?: Promise<DevicePanel>;
    udp?: UdpService; udpCode?: Promise<UdpService>;
  } = {};

  constructor(opts: WebShellOptions = {}) {
    const mount = opts.mount ?? document.body;
    this.opts = opts;
    this.dbName = opts.dbName ?? 'quelda-shell';
    this.layout = createLayout(mount);
    this.device = new DeviceState();
    this.stale = new StalePage(this.layout.dialogs, [this.layout.windows, this.layout.overlays]);
    this.bridge = new Bridge(opts.token ?? pageToken(mount.ownerDocument), opts.bridgeBase, (url) => isCutOff(this.device, url), () => this.stale.show());
    this.overlays = new Overlays(this.layout.overlays);

    this.windows = new WebWindows(this.layout.windows);
    // Only the top of the screen is read and reached; see focus.ts.
    this.cleanup.push(watchCover(this.layout.screen));
    this.notice = new WebNotices(this.layout.notices, this.layout.windows);
    this.store = new WebStore(opts.storePrefix);
    this.credentials = new WebCredentials(this.dbName);
    this.http = new WebHttp(this.bridge);
    this.clock = new WebClock();
    this.platform = new WebPlatform(this.device);
    this.app = new WebApp(this.windows, () => this.dialog, this.notice, this.overlays, () => this.device.os());
    // The services a person meets early: their code comes once the first screen is drawn. The
    // copies too: a start without the router reads them right after the login screen.
    void [this.dialog, this.pickers, this.media, this.pull, this.copies];

    const doc = mount.ownerDocument;
    // The phone's text size and dark setting; a new text size moves headers, so frames are placed again.
    this.cleanup.push(followLook(this.device, doc.documentElement, [this.layout.screen, this.layout.status], () => this.windows.relayout()));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.repeat) {
        e.preventDefault();
        this.userBack();
      }
    };
    doc.addEventListener('keydown', onKey);
    this.cleanup.push(() => doc.removeEventListener('keydown', onKey));
    // The browser's back (a phone browser's back gesture) is the back key, and the page stays.
    this.cleanup.push(backKeyFromHistory(window, () => this.userBack(), () => !this.app.exited));
    const onHash = () => void this.panel().then((p) => p.toggle(location.hash === '#device'));
    window.addEventListener('hashchange', onHash);
    this.cleanup.push(() => window.removeEventListener('hashchange', onHash));
    // The device panel (shown at once in a wide window or with #device) comes after the phone's
    // first frame, so that the first screen does not wait for it.
    afterFirstFrame(() => {
      if (this.disposed) return;
      void this.panel().then((panel) => {
        if (location.hash === '#device') panel.toggle(true);
      });
    });
  }

  /** The browser's own storage of the client's files (IndexedDB). */
  get fileStore(): FileStore {
    return (this.made.fileStore ??= new FileStore(this.dbName));
  }

  get dialog(): DialogLayer {
    return (this.made.dialog ??= laterDialogs(this.layout.dialogs));
  }

  get pull(): PullLayer {
    return (this.made.pull ??= laterPull());
  }

  get images(): WebImages {
    return (this.made.images ??= later(() => import('./images').then((m) => new m.WebImages(this.overlays, this.bridge, this.fileStore))));
  }

  get wechat(): WeChatService {
    return (this.made.wechat ??= later(() => import('./wechat').then((m) => (this.made.wechatMade = new m.WebWeChat(this.device, this.overlays, this.fileStore)))));
  }

  get cache(): WebCache {
    return (this.made.cache ??= later(() => import('./cache').then((m) => new m.WebCache(this.fileStore))));
  }

  get copies(): WebCopies {
    return (this.made.copies ??= later(() => import('./copies').then((m) => new m.WebCopies()), { soon: true }));
  }

  // The services below arrive with the first screen that uses them (none before login does).
  get files(): WebFiles {
    return (this.made.files ??= later(() => import('./own-files').then((m) => new m.WebFiles(this.fileStore, this.overlays))));
  }

  get downloader(): WebDownloader {
    return (this.made.downloader ??= later(() => import('./downloader').then((m) => new m.WebDownloader(this.bridge, this.files))));
  }

  get viewers(): WebViewers {
    return (this.made.viewers ??= later(() => import('./viewers').then((m) => new m.WebViewers(this.files, this.images, this.overlays))));
  }

  get phone(): WebPhone {
    return (this.made.phone ??= later(() => import('./phone').then((m) => new m.WebPhone())));
  }

  get uploader(): WebUploader {
    const token = this.opts.token ?? pageToken(this.layout.windows.ownerDocument);
    const url = `${this.opts.bridgeBase ?? '/__bridge/'}upload`;
    return (this.made.uploader ??= later(() => import('./uploader').then((m) => new m.WebUploader(token, url, (to) => isCutOff(this.device, to), (status) => this.bridge.refusedBy(status)))));
  }

  get media(): MediaService {
    return (this.made.media ??= later(() => import('./media').then((m) => new m.WebMedia(this.layout.overlays)), { soon: true }));
  }

  private get geocodeUrl(): string {
    return this.opts.geocodeUrl ?? 'http://127.0.0.1:7390/';
  }

  get position(): PositionService {
    return (this.made.position ??= laterPosition(() => import('./position').then((m) => new m.WebPosition(this.device, this.http, this.geocodeUrl, () => this.store.get('device') ?? ''))));
  }

  get pickers(): PickersService {
    return (this.made.pickers ??= later(() => import('./pickers').then((m) => new m.WebPickers(this.overlays)), { soon: true }));
  }

  get map(): WebMap {
    return (this.made.map ??= later(() => import('./map').then((m) => new m.WebMap(this.http, this.geocodeUrl))));
  }

  get udp(): UdpService {
    // The socket's code comes with the first screen that opens one: the socket is made as soon as
    // it has arrived, and calls made meanwhile wait for it, in order.
    const code = () => (this.made.udpCode ??= import('./udp').then((m) => new m.WebUdp(this.bridge)));
    return (this.made.udp ??= {
      create: (id, port, listener) => {
        const socket = code().then(
          (u) => u.create(id, port, listener),
          () => {
            listener({ kind: 'error', reason: 'socket code not loaded' });
            return { setDestination: () => undefined, send: () => undefined, close: () => undefined };
          },
        );
        return later(() => socket);
      },
    });
  }

  /**
   * Installed by the start page; its code comes after the phone's first frame in a chunk of its
   * own, so that the login form does not wait for it. Calls made meanwhile wait for it, in order.
   */
  get push(): WebPush {
    return (this.made.push ??= later(() =>
      new Promise<void>((shown) => afterFirstFrame(shown))
        .then(() => import('./push'))
        .then((m) => new m.WebPush(this.bridge, this.device, this.layout.status, this.layout.screen, this.opts.pushAppKey ?? '')),
    ));
  }

  /** Reminders come with the push code, as banner and tray entry; their own code is a chunk of its own. */
  get reminders(): WebReminders {
    return (this.made.reminders ??= later(() => import('./reminders').then((m) => new m.WebReminders(this.device, this.push))));
  }

  /** The device panel "模拟设备" with the shell's own conditions; its code arrives after the first frame. */
  /**
   * Fetches the code of the services a person meets early (dialogs, pickers, media, pull), which
   * the first screen does not wait for; the entry calls it once that screen is drawn. Resolves
   * when the code is there.
   */
  loadEarlyServices(): Promise<void> {
    return loadSoonServices();
  }

  panel(): Promise<DevicePanel> {
    return (this.made.panel ??= import('./device/device-panel').then((m) => {
      return m.makeDevicePanel(this.layout, this.http, this.device, () => this.back(), this.opts, () => this.store.get('serverurl') ?? '');
    }));
  }

  /** Presses the phone's back key. */
  back(): void {
    this.app.back();
  }

  /**
   * The browser's back or Escape: the device panel slid in over a phone-sized screen goes first,
   * as a sheet would, so that a back meant for it never reaches the app (nor ends it).
   */
  private userBack(): void {
    if (this.layout.stage.classList.contains('qw-panel-open')) {
      void this.panel().then((p) => (p.isSheet ? p.close() : this.back()));
      return;
    }
    this.back();
  }

  /** Every share the simulated WeChat received. */
  get wechatShares(): readonly WeChatShare[] {
    return this.made.wechatMade?.shares ?? [];
  }

  /** Takes the shell off the page. */
  dispose(): void {
    this.disposed = true;
    for (const c of this.cleanup.splice(0)) c();
    void this.made.panel?.then((p) => p.dispose());
    void this.made.push?.dispose();
    void this.made.reminders?.dispose();
    this.windows.dispose();
    this.notice.close();
    this.layout.remove();
  }
}

/** After the browser has drawn the next frame, once the page is free again. */
function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

export function createWebShell(opts?: WebShellOptions): WebShell {
  return new WebShell(opts);
}
