// The shell of the Android and iOS app, on Capacitor: the same contract on the phone's plugins.
// What the page already does stays the web shell's code (windows, notices, dialogs, pull, pickers,
// map, picture browser, PDF reader); a service no plugin serves (WeChat, UDP) says it is not there
// the way the contract lets it. The store is restored before the client reads it, so making the
// shell waits for that (`createCapacitorShell`).
import type { Shell } from '../contract';
import { WebClock } from '../web/clock';
import { WebLocks } from '../web/locks';
import { WebDialogs } from '../web/dialogs';
import { createLayout, type Layout } from '../web/layout';
import { WebMap } from '../web/map';
import { WebNotices } from '../web/notices';
import { Overlays } from '../web/overlays';
import type { WebPhone } from '../web/phone';
import { WebPickers } from '../web/pickers';
import { WebPull } from '../web/pull';
import { WebWindows } from '../web/windows';
import { watchCover } from '../web/focus';
import { NativeApp } from './app';
import { NativeCache } from './cache';
import { NativeCopies } from './copies';
import { NativeCredentials } from './credentials';
import { NativeDownloader } from './downloader';
import { NativeFiles } from './files';
import { NativeHttp } from './http';
import { NativeImages } from './images';
import { NativeMedia } from './media';
import { nativePhone } from './phone';
import { NativePlatform } from './platform';
import { NativePosition } from './position';
import { NativePush, PushReports } from './push';
import { NativeReminders } from './reminders';
import { NativeStore } from './store';
import { NoUdp } from './udp';
import { NativeUploader } from './uploader';
import { NativeViewers } from './viewers';
import { NoWeChat } from './wechat';

export interface CapacitorShellOptions {
  /** Element the app is drawn into; the page's body by default. */
  mount?: HTMLElement;
  /** Prefix of the client's keys in localStorage (and in their copy). */
  storePrefix?: string;
  /** The reverse-geocoding and place-search service. */
  geocodeUrl: string;
  /** The push service, ending in "/". */
  pushUrl: string;
  /** The push service's application key of this build. */
  pushAppKey: string;
  /**
   * Whether the phone's platform channel is set up in this build (false: an Android build without
   * the company's google-services.json, whose Firebase SDK would end the app at its first call).
   */
  pushChannel?: boolean;
}

/** Prefix of the shell's own records (the push registration). */
const SHELL_PREFIX = 'quelda-native:';

export class CapacitorShell implements Shell {
  readonly layout: Layout;
  readonly overlays: Overlays;
  readonly windows: WebWindows;
  private readonly stopCover: () => void;
  readonly notice: WebNotices;
  readonly clock = new WebClock();
  readonly http = new NativeHttp();
  readonly credentials = new NativeCredentials();
  readonly platform = new NativePlatform();
  readonly app: NativeApp;
  readonly pull = new WebPull();
  readonly wechat = new NoWeChat();
  readonly udp = new NoUdp();
  readonly cache = new NativeCache();
  readonly locks = new WebLocks();
  readonly copies = new NativeCopies();
  readonly uploader = new NativeUploader();
  readonly reminders = new NativeReminders();

  private made: {
    dialog?: WebDialogs; images?: NativeImages; files?: NativeFiles; downloader?: NativeDownloader; viewers?: NativeViewers;
    phone?: WebPhone; media?: NativeMedia; position?: NativePosition; pickers?: WebPickers; map?: WebMap; push?: NativePush;
  } = {};

  constructor(
    readonly store: NativeStore,
    private readonly own: NativeStore,
    private readonly opts: CapacitorShellOptions,
    private readonly pushReports: PushReports = new PushReports(),
  ) {
    this.layout = createLayout(opts.mount ?? document.body);
    this.overlays = new Overlays(this.layout.overlays);
    this.windows = new WebWindows(this.layout.windows);
    // As in the browser, only the top of the screen is read and reached (shell/web/focus.ts).
    this.stopCover = watchCover(this.layout.screen);
    this.notice = new WebNotices(this.layout.notices, this.layout.windows);
    this.app = new NativeApp(this.windows, () => this.dialog, this.notice, this.overlays, () => this.platform.os());
    this.app.listen();
    // Cookies a router set in an earlier run would go with the first requests.
    this.http.clearCookies();
  }

  get dialog(): WebDialogs {
    return (this.made.dialog ??= new WebDialogs(this.layout.dialogs));
  }

  get images(): NativeImages {
    return (this.made.images ??= new NativeImages(this.overlays));
  }

  get files(): NativeFiles {
    return (this.made.files ??= new NativeFiles(this.overlays));
  }

  get downloader(): NativeDownloader {
    return (this.made.downloader ??= new NativeDownloader(this.files));
  }

  get viewers(): NativeViewers {
    return (this.made.viewers ??= new NativeViewers(this.files, this.images, this.overlays, this.notice));
  }

  get phone(): WebPhone {
    return (this.made.phone ??= nativePhone());
  }

  get media(): NativeMedia {
    return (this.made.media ??= new NativeMedia(this.layout.overlays));
  }

  get position(): NativePosition {
    return (this.made.position ??= new NativePosition(this.http, this.opts.geocodeUrl, () => this.store.get('device') ?? ''));
  }

  get pickers(): WebPickers {
    return (this.made.pickers ??= new WebPickers(this.overlays));
  }

  get map(): WebMap {
    return (this.made.map ??= new WebMap(this.http, this.opts.geocodeUrl));
  }

  get push(): NativePush {
    return (this.made.push ??= new NativePush({ reports: this.pushReports, http: this.http, state: this.own, serviceUrl: this.opts.pushUrl, appKey: this.opts.pushAppKey, os: this.platform.os(), channel: this.opts.pushChannel ?? true }));
  }

  /** Resolves once every store write so far has reached its copy. */
  async settled(): Promise<void> {
    await Promise.all([this.store.settled(), this.own.settled()]);
  }

  /** Takes the shell off the page. */
  dispose(): void {
    this.stopCover();
    this.app.dispose();
    this.pushReports.dispose();
    this.windows.dispose();
    this.notice.close();
    this.layout.remove();
  }
}

/** The shell once the store holds its record (restored from the copy where the web view lost it). */
export async function createCapacitorShell(opts: CapacitorShellOptions): Promise<CapacitorShell> {
  // Before anything awaits: the tap that started the app goes to the plugin's first listener.
  const reports = new PushReports();
  const store = await NativeStore.open(opts.storePrefix ?? 'quelda:');
  const own = await NativeStore.open(SHELL_PREFIX);
  return new CapacitorShell(store, own, opts, reports);
}
