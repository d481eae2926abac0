// The shell a user runs: the client in a real browser, on the page the host serves.
import type { Shell } from '../contract';
import { WebApp } from './app';
import { Bridge, pageToken } from './bridge';
import { WebCache } from './cache';
import { WebClock } from './clock';
import { backKeyCondition, cloudEntryCondition, networkCondition, relayEntryCondition, SimEndpoint, systemCondition, wechatCondition } from './conditions';
import { WebCredentials } from './credentials';
import { DeviceState } from './device-state';
import { WebDialogs } from './dialogs';
import { FileStore } from './files';
import { WebDownloader } from './downloader';
import { WebFiles } from './own-files';
import { WebPhone } from './phone';
import { WebViewers } from './viewers';
import { WebHttp } from './http';
import { WebImages } from './images';
import { WebMedia } from './media';
import { WebMap } from './map';
import { WebPickers } from './pickers';
import { WebPosition } from './position';
import { positionCondition } from './position-condition';
import { createLayout, type Layout } from './layout';
import { WebNotices } from './notices';
import { Overlays } from './overlays';
import { DevicePanel } from './panel';
import { WebPlatform } from './platform';
import { WebPull } from './pull';
import { routerConditions } from './router-conditions';
import { WebStore } from './store';
import { WebUploader } from './uploader';
import { WebWeChat } from './wechat';
import { WebWindows } from './windows';

export interface WebShellOptions {
  /** Element the phone is drawn into; the page's body by default. */
  mount?: HTMLElement;
  /** The host's token of this start; read from `<meta name="quelda-token">` by default. */
  token?: string;
  /** Path of the host's bridges. */
  bridgeBase?: string;
  /** Prefix of the client's keys in localStorage. */
  storePrefix?: string;
  /** IndexedDB database of the credentials and files. */
  dbName?: string;
  /** The cloud entry service: its stand-in simulates the office network and its own outage. */
  cloudEntryUrl?: string;
  /** The relay entry service: its stand-in simulates its own outage. */
  relayEntryUrl?: string;
  /** The router vendor's open API: its stand-in simulates the router being set up. */
  routerApiUrl?: string;
  /** The router's factory administration password, which the panel can set back. */
  routerDefaultPassword?: string;
  /** The reverse-geocoding and place-search service. */
  geocodeUrl?: string;
}

export class WebShell implements Shell {
  readonly layout: Layout;
  readonly device: DeviceState;
  readonly bridge: Bridge;

  readonly windows: WebWindows;
  readonly notice: WebNotices;
  readonly store: WebStore;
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
    fileStore?: FileStore; dialog?: WebDialogs; pull?: WebPull; images?: WebImages; wechat?: WebWeChat; cache?: WebCache;
    files?: WebFiles; downloader?: WebDownloader; viewers?: WebViewers; phone?: WebPhone; uploader?: WebUploader;
    media?: WebMedia; position?: WebPosition; pickers?: WebPickers; map?: WebMap; panel?: DevicePanel;
  } = {};

  constructor(opts: WebShellOptions = {}) {
    const mount = opts.mount ?? document.body;
    this.opts = opts;
    this.dbName = opts.dbName ?? 'quelda-shell';
    this.layout = createLayout(mount);
    this.device = new DeviceState();
    this.bridge = new Bridge(opts.token ?? pageToken(mount.ownerDocument), opts.bridgeBase);
    this.overlays = new Overlays(this.layout.overlays);

    this.windows = new WebWindows(this.layout.windows);
    this.notice = new WebNotices(this.layout.notices, this.layout.windows);
    this.store = new WebStore(opts.storePrefix);
    this.credentials = new WebCredentials(this.dbName);
    this.http = new WebHttp(this.bridge);
    this.clock = new WebClock();
    this.platform = new WebPlatform(this.device);
    this.app = new WebApp(this.windows, () => this.dialog, this.notice, this.overlays, () => this.device.os());

    const doc = mount.ownerDocument;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.repeat) {
        e.preventDefault();
        this.back();
      }
    };
    doc.addEventListener('keydown', onKey);
    this.cleanup.push(() => doc.removeEventListener('keydown', onKey));
    const onHash = () => this.panel.toggle(location.hash === '#device');
    window.addEventListener('hashchange', onHash);
    this.cleanup.push(() => window.removeEventListener('hashchange', onHash));
    // The device panel (shown at once in a wide window or with #device) comes after the phone's
    // first frame, so that the first screen does not wait for it.
    afterFirstFrame(() => {
      if (this.disposed) return;
      const panel = this.panel;
      if (location.hash === '#device') panel.toggle(true);
    });
  }

  /** The browser's own storage of the client's files (IndexedDB). */
  get fileStore(): FileStore {
    return (this.made.fileStore ??= new FileStore(this.dbName));
  }

  get dialog(): WebDialogs {
    return (this.made.dialog ??= new WebDialogs(this.layout.dialogs));
  }

  get pull(): WebPull {
    return (this.made.pull ??= new WebPull());
  }

  get images(): WebImages {
    return (this.made.images ??= new WebImages(this.overlays, this.bridge, this.fileStore));
  }

  get wechat(): WebWeChat {
    return (this.made.wechat ??= new WebWeChat(this.device, this.overlays, this.fileStore));
  }

  get cache(): WebCache {
    return (this.made.cache ??= new WebCache(this.fileStore));
  }

  get files(): WebFiles {
    return (this.made.files ??= new WebFiles(this.fileStore, this.overlays));
  }

  get downloader(): WebDownloader {
    return (this.made.downloader ??= new WebDownloader(this.bridge, this.files));
  }

  get viewers(): WebViewers {
    return (this.made.viewers ??= new WebViewers(this.files, this.images, this.overlays));
  }

  get phone(): WebPhone {
    return (this.made.phone ??= new WebPhone());
  }

  get uploader(): WebUploader {
    return (this.made.uploader ??= new WebUploader(this.opts.token ?? pageToken(this.layout.windows.ownerDocument), `${this.opts.bridgeBase ?? '/__bridge/'}upload`));
  }

  get media(): WebMedia {
    return (this.made.media ??= new WebMedia(this.layout.overlays));
  }

  private get geocodeUrl(): string {
    return this.opts.geocodeUrl ?? 'http://127.0.0.1:7390/';
  }

  get position(): WebPosition {
    return (this.made.position ??= new WebPosition(this.device, this.http, this.geocodeUrl, () => this.store.get('device') ?? ''));
  }

  get pickers(): WebPickers {
    return (this.made.pickers ??= new WebPickers(this.overlays));
  }

  get map(): WebMap {
    return (this.made.map ??= new WebMap(this.http, this.geocodeUrl));
  }

  /** The device panel "模拟设备" with the shell's own conditions. */
  get panel(): DevicePanel {
    if (this.made.panel) return this.made.panel;
    const o = this.opts;
    const panel = (this.made.panel = new DevicePanel(this.layout.panel, this.layout.stage, { http: this.http, device: this.device, back: () => this.back() }));
    panel.register(systemCondition());
    panel.register(backKeyCondition());
    if (o.cloudEntryUrl) {
      const cloud = new SimEndpoint(this.http, o.cloudEntryUrl);
      panel.register(networkCondition(cloud));
      panel.register(cloudEntryCondition(cloud));
    }
    if (o.relayEntryUrl) panel.register(relayEntryCondition(new SimEndpoint(this.http, o.relayEntryUrl)));
    panel.register(positionCondition());
    panel.register(wechatCondition());
    if (o.routerApiUrl) {
      for (const c of routerConditions(this.http, o.routerApiUrl, o.routerDefaultPassword ?? '')) panel.register(c);
    }
    return panel;
  }

  /** Presses the phone's back key. */
  back(): void {
    this.app.back();
  }

  /** Every share the simulated WeChat received. */
  get wechatShares() {
    return this.wechat.shares;
  }

  /** Takes the shell off the page. */
  dispose(): void {
    this.disposed = true;
    for (const c of this.cleanup.splice(0)) c();
    this.made.panel?.dispose();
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
