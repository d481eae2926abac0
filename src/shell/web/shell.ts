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
  /** The reverse-geocoding and place-search service. */
  geocodeUrl?: string;
}

export class WebShell implements Shell {
  readonly layout: Layout;
  readonly device: DeviceState;
  readonly bridge: Bridge;
  readonly fileStore: FileStore;
  readonly panel: DevicePanel;

  readonly windows: WebWindows;
  readonly notice: WebNotices;
  readonly dialog: WebDialogs;
  readonly store: WebStore;
  readonly credentials: WebCredentials;
  readonly http: WebHttp;
  readonly clock: WebClock;
  readonly platform: WebPlatform;
  readonly app: WebApp;
  readonly pull: WebPull;
  readonly images: WebImages;
  readonly wechat: WebWeChat;
  readonly cache: WebCache;
  readonly files: WebFiles;
  readonly downloader: WebDownloader;
  readonly viewers: WebViewers;
  readonly phone: WebPhone;
  readonly uploader: WebUploader;
  readonly media: WebMedia;
  readonly position: WebPosition;
  readonly pickers: WebPickers;
  readonly map: WebMap;

  private readonly overlays: Overlays;
  private readonly cleanup: (() => void)[] = [];

  constructor(opts: WebShellOptions = {}) {
    const mount = opts.mount ?? document.body;
    const dbName = opts.dbName ?? 'quelda-shell';
    this.layout = createLayout(mount);
    this.device = new DeviceState();
    this.bridge = new Bridge(opts.token ?? pageToken(mount.ownerDocument), opts.bridgeBase);
    this.fileStore = new FileStore(dbName);
    this.overlays = new Overlays(this.layout.overlays);

    this.windows = new WebWindows(this.layout.windows);
    this.notice = new WebNotices(this.layout.notices, this.layout.windows);
    this.dialog = new WebDialogs(this.layout.dialogs);
    this.store = new WebStore(opts.storePrefix);
    this.credentials = new WebCredentials(dbName);
    this.http = new WebHttp(this.bridge);
    this.clock = new WebClock();
    this.platform = new WebPlatform(this.device);
    this.app = new WebApp(this.windows, this.dialog, this.notice, this.overlays, () => this.device.os());
    this.pull = new WebPull();
    this.images = new WebImages(this.overlays, this.bridge, this.fileStore);
    this.wechat = new WebWeChat(this.device, this.overlays, this.fileStore);
    this.cache = new WebCache(this.fileStore);
    this.files = new WebFiles(this.fileStore, this.overlays);
    this.downloader = new WebDownloader(this.bridge, this.files);
    this.viewers = new WebViewers(this.files, this.images, this.overlays);
    this.phone = new WebPhone();
    this.uploader = new WebUploader(opts.token ?? pageToken(mount.ownerDocument), `${opts.bridgeBase ?? '/__bridge/'}upload`);
    this.media = new WebMedia(this.layout.overlays);
    const geocodeUrl = opts.geocodeUrl ?? 'http://127.0.0.1:7390/';
    this.position = new WebPosition(this.device, this.http, geocodeUrl, () => this.store.get('device') ?? '');
    this.pickers = new WebPickers(this.overlays);
    this.map = new WebMap(this.http, geocodeUrl);

    this.panel = new DevicePanel(this.layout.panel, this.layout.stage, { http: this.http, device: this.device, back: () => this.back() });
    this.panel.register(systemCondition());
    this.panel.register(backKeyCondition());
    if (opts.cloudEntryUrl) {
      const cloud = new SimEndpoint(this.http, opts.cloudEntryUrl);
      this.panel.register(networkCondition(cloud));
      this.panel.register(cloudEntryCondition(cloud));
    }
    if (opts.relayEntryUrl) this.panel.register(relayEntryCondition(new SimEndpoint(this.http, opts.relayEntryUrl)));
    this.panel.register(positionCondition());
    this.panel.register(wechatCondition());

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
    if (location.hash === '#device') this.panel.toggle(true);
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
    for (const c of this.cleanup.splice(0)) c();
    this.panel.dispose();
    this.windows.dispose();
    this.notice.close();
    this.layout.remove();
  }
}

export function createWebShell(opts?: WebShellOptions): WebShell {
  return new WebShell(opts);
}
