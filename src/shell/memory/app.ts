// The app in the memory shell: exit is recorded, web addresses are logged instead of opened, and
// the back key runs the top window's handler or the shell's default (close the top window unless
// it is the last one). A window's handler goes when the window closes.
import type { AppService } from '../contract';
import type { MemoryWindows } from './windows';

export class MemoryApp implements AppService {
  exited = false;
  readonly openedUrls: string[] = [];
  private readonly backKeys = new Map<string, () => void>();

  constructor(private readonly windows: MemoryWindows) {
    windows.onClose((win, frame) => {
      if (frame === undefined) this.backKeys.delete(win);
    });
  }

  exit(): void {
    this.exited = true;
  }

  onBackKey(win: string, handler: () => void): void {
    this.backKeys.set(win, handler);
  }

  openUrl(url: string): void {
    this.openedUrls.push(url);
  }

  /** Presses the phone's back key. */
  back(): void {
    const top = this.windows.top();
    if (!top) return;
    const handler = this.backKeys.get(top);
    const frames = this.windows.framesOf(top);
    if (handler) handler();
    // A sheet or popover laid over the window after its first frame closes before the window.
    else if (frames.length > 1) this.windows.closeFrame(top, frames[frames.length - 1]!);
    else if (this.windows.list().length > 1) this.windows.close(top);
  }
}
