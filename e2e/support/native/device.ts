// Fakes of the device plugins, after their Android sources: the camera (the system camera or
// photo picker answers, or the user cancels: "User cancelled photos app"), the geolocation
// plugin (a watch is a kept call answered with each fix; `clearWatch` takes its callback id), the
// app plugin's back key event and exit, the app launcher and the file opener (recorded).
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
    const at = path.join(this.cacheDir, file.name);
    await mkdir(this.cacheDir, { recursive: true });
    await writeFile(at, file.content);
    const format = path.extname(file.name).slice(1).toLowerCase() || 'jpeg';
    c.resolve({ path: pathToFileURL(at).href, webPath: `${WEBVIEW_URL}/_capacitor_file_${at}`, format, saved: false, exif: {} });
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
        this.watches.delete(String(c.options.id));
        c.resolve();
      },
    };
  }

  /** The phone is at a place: every watch hears of it. */
  moveTo(fix: Fix): void {
    this.position = fix;
    for (const c of this.watches.values()) c.send({ timestamp: Date.now(), coords: { ...fix, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null } });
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

  fileOpener(): FakePlugin {
    return {
      open: (c) => {
        this.files.push({ filePath: String(c.options.filePath), contentType: String(c.options.contentType ?? '') });
        c.resolve();
      },
    };
  }
}
