// The app itself: exit, the Android back key, and handing web addresses to the phone's browser.
export interface AppService {
  exit(): void;
  /** Registers the Android back key for a window; the handler replaces the shell's default. */
  onBackKey(win: string, handler: () => void): void;
  /** Opens a web address in the phone's browser (app loader on iOS, VIEW text/html on Android). */
  openUrl(url: string): void;
}
