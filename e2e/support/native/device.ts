// Fakes of the device plugins, after their Android sources: the camera (the system camera or
// photo picker answers with a JPEG of its own name and bytes, or the user cancels: "User
// cancelled photos app"), the geolocation
// plugin (a watch is a kept call answered with each fix; `clearWatch` takes its callback id), the
// app plugin's back key event and exit, the app launcher and the file opener (recorded). A watch
// that fails is ended by the plugin, which then answers its `clearWatch` with "WatchId not found.".
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { WEBVIEW_URL, type FakeNative, type FakePlugin, type NativeCall } from './bridge';

export interface Fix {
  latitude: number;
  longitude: number;
}

export class FakeDevice {
  private camera: NativeCall | null = null;
  private readonly watches = new Map<string, NativeCall>();
  private position: Fix | null = null;
  readonly opened: string[] = [];
  readonly files: { filePath: string; contentType: string }[] = [];
  exits = 0;
  minimized = 0;

  constructor(
    private readonly cacheDir: string,
    private readonly native: () => FakeNative,
  ) {}

  cameraPlugin(): FakePlugin {
    return {
      getPhoto: (c) => {
        this.camera?.reject('User cancelled photos app');
        this.camera = c;
      },
    };
  }

  get cameraOpen(): boolean {
    return this.camera !== null;
  }

  /** The camera or picker hands over a photo, or the user cancels (null). */
  async answerCamera(file: { name: string; content: string } | null): Promise<void> {
    const c = this.camera;
    if (!c) throw new Error('the camera is not open');
    this.camera = null;
    if (!file) return c.reject('User cancelled photos app');
    // CameraUtils.createImageFile: "JPEG_" + yyyyMMdd_HHmmss + "_" + File.createTempFile's number;
    // the picture is decoded and compressed again as JPEG at the quality asked for.
    const stamp = new Date().toISOString().replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
    const at = path.join(this.cacheDir, `JPEG_${stamp}_${Math.floor(Math.random() * 1e18)}.jpg`);
    await mkdir(this.cacheDir, { recursive: true });
    await writeFile(at, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(`q${String(c.options.quality ?? 100)}`), Buffer.from(file.content), Buffer.from([0xff, 0xd9])]));
    c.resolve({ path: pathToFileURL(at).href, webPath: `${WEBVIEW_URL}/_capacitor_file_${at}`, format: 'jpeg', saved: false, exif: {} });
  }

  geolocation(): FakePlugin {
    const answer = (c: NativeCall, fix: Fix, keep: boolean) => {
      const position = { timestamp: Date.now(), coords: { ...fix, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
      if (keep) c.send(position);
      else c.resolve(position);
    };
    return {
      checkPermissions: (c) => c.resolve({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: (c) => c.resolve({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: (c) => (this.position ? answer(c, this.position, false) : c.reject('location unavailable', 'OS-PLUG-GLOC-0002')),
      watchPosition: (c) => {
        this.watches.set(c.callbackId, c);
        const at = this.position;
        if (at) setTimeout(() => this.watches.has(c.callbackId) && answer(c, at, true), 50);
      },
      clearWatch: (c) => {
        if (!this.watches.delete(String(c.options.id))) return c.reject('WatchId not found.', 'OS-PLUG-GLOC-0012');
        c.resolve();
      },
    };
  }

  /** The phone is at a place: every watch hears of it. */
  moveTo(fix: Fix): void {
    this.position = fix;
    for (const c of this.watches.values()) c.send({ timestamp: Date.now(), coords: { ...fix, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null } });
  }

  /** The phone loses its fix: every watch fails once, and the plugin ends it. */
  loseFix(): void {
    for (const c of this.watches.values()) c.reject('There was en error trying to obtain the location.', 'OS-PLUG-GLOC-0002');
    this.watches.clear();
  }

  app(): FakePlugin {
    return {
      exitApp: (c) => {
        this.exits++;
        c.resolve();
      },
      minimizeApp: (c) => {
        this.minimized++;
        c.resolve();
      },
    };
  }

  /**
   * The Android back key: with a listener the app plugin only reports it (the app stays as it is);
   * without one the web view goes back in its history, which the app's single page has not.
   */
  pressBack(): void {
    if (this.native().hasListeners('App', 'backButton')) this.native().notify('App', 'backButton', { canGoBack: false }, true);
  }

  appLauncher(): FakePlugin {
    return {
      openUrl: (c) => {
        this.opened.push(String(c.options.url));
        c.resolve({ completed: true });
      },
      canOpenUrl: (c) => c.resolve({ value: true }),
    };
  }

  /** Kinds of file the phone has no app for: the opener finds no activity. */
  readonly noAppFor = new Set(['application/octet-stream']);
  /** What the share sheet was given. */
  readonly shared: unknown[] = [];

  share(): FakePlugin {
    return {
      canShare: (c) => c.resolve({ value: true }),
      share: (c) => {
        this.shared.push(c.options);
        c.resolve({ activityType: 'com.android.documentsui' });
      },
    };
  }

  fileOpener(): FakePlugin {
    return {
      open: (c) => {
        const type = String(c.options.contentType ?? '');
        if (this.noAppFor.has(type)) return c.reject(`Activity not found: No Activity found to handle Intent { act=android.intent.action.VIEW typ=${type} flg=0x1 }`, '8');
        this.files.push({ filePath: String(c.options.filePath), contentType: String(c.options.contentType ?? '') });
        c.resolve();
      },
    };
  }
}
