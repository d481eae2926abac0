// App exit, the back key and web addresses on the app plugin and the app launcher. The back key
// is the phone's (Android; an iPhone has none) and runs the web shell's rules: an open dialog or
// overlay first, then the top window's handler, else the shell's default. Exit ends the app. With
// a listener installed the plugin only reports the key, so a last window with no handler of its
// own (the windows that end the app have one) would leave the key dead: the app goes to the
// background, as Android does at the bottom of an app.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import type { PluginListenerHandle } from '@capacitor/core';
import { WebApp, webAddress } from '../web/app';

export class NativeApp extends WebApp {
  private backKey: Promise<PluginListenerHandle> | null = null;

  /** Starts listening to the back key; with a listener, the web view no longer handles it itself. */
  listen(): void {
    this.backKey ??= App.addListener('backButton', () => this.back());
  }

  /** Stops listening (a shell taken off the page). */
  dispose(): void {
    void this.backKey?.then((h) => h.remove());
    this.backKey = null;
  }

  exit(): void {
    super.exit();
    void App.exitApp().catch(() => undefined);
  }

  protected lastWindowBack(): void {
    void App.minimizeApp().catch(() => undefined);
  }

  openUrl(url: string): void {
    const href = webAddress(url);
    if (href) void AppLauncher.openUrl({ url: href }).catch(() => undefined);
  }
}
