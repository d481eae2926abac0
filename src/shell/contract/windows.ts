// Windows and frames: the layers screens draw into, opened and closed by name.
/** Opening animations; the same number always looks the same. */
export type Animation = 0 | 1 | 2;
/** Window options: 16 opens the new-form list, 256 opens a window as a fresh root layer. */
export type WindowOption = 16 | 256;

/** Where a frame lies inside its window: pixels from the window's top and bottom edge, full width. */
export interface FrameRect {
  top: number;
  bottom: number;
}

/** A place a screen draws into: a window layer or a frame inside one. */
export interface Surface {
  readonly root: HTMLElement;
  /**
   * The root holds the screen as the build rendered it into the page (the first screen), to be
   * taken over without drawing it again; consumed by the first drawing.
   */
  prerendered?: boolean;
}

export interface Opened {
  surface: Surface;
  /** True when the window (or frame) was open already and was only shown again. */
  existed: boolean;
}

export interface WindowsService {
  /** Opens a named window on top, or shows the open one of that name again. */
  open(name: string, opts: { animation: Animation; options?: WindowOption }): Opened;
  /** Closes a window with the shell's default animation; unknown names are ignored. */
  close(name: string): void;
  isOpen(name: string): boolean;
  /** Names of the open windows, bottom first. */
  list(): string[];
  /** Opens a named frame (content frame or popover) laid over part of a window. */
  openFrame(win: string, frame: string, rect: FrameRect): Opened;
  setFrameRect(win: string, frame: string, rect: FrameRect): void;
  closeFrame(win: string, frame: string): void;
  isFrameOpen(win: string, frame: string): boolean;
  /** Orientation or window-size changes. Returns the unsubscribe call. */
  onResize(listener: () => void): () => void;
  /**
   * Reports every window or frame that closes, whoever closed it (the client, or the shell's own
   * back-key handling). A window's frames are reported before the window. Returns the unsubscribe call.
   */
  onClose(listener: (win: string, frame?: string) => void): () => void;
  /** Height in pixels of an element drawn on a surface (the header, for placing `content`). */
  measure(el: Element): number;
  /** Runs `fn` once the windows as they are now are on screen (after the next frame), never within the call. */
  afterFrame(fn: () => void): void;
}
