// Windows and frames of the memory shell: each window is a `section[data-window]` and each frame
// a `div[data-frame]` inside it, in a root element of its own, and every open and close is logged.
import type { Animation, FrameRect, Opened, WindowOption, WindowsService } from '../contract';

export interface WindowEvent {
  op: 'open' | 'show' | 'close' | 'openFrame' | 'closeFrame';
  name: string;
  frame?: string;
  animation?: Animation;
  options?: WindowOption;
}

interface Layer {
  name: string;
  el: HTMLElement;
  frames: Map<string, { el: HTMLElement; rect: FrameRect }>;
}

export class MemoryWindows implements WindowsService {
  readonly log: WindowEvent[] = [];
  private layers: Layer[] = [];
  private resizeListeners = new Set<() => void>();
  private closeListeners = new Set<(win: string, frame?: string) => void>();

  constructor(private readonly root: HTMLElement) {}

  open(name: string, { animation, options }: { animation: Animation; options?: WindowOption }): Opened {
    const existing = this.layer(name);
    if (existing) {
      this.layers = [...this.layers.filter((l) => l !== existing), existing];
      this.root.appendChild(existing.el);
      this.log.push({ op: 'show', name, animation, options });
      this.cover();
      return { surface: { root: existing.el.querySelector<HTMLElement>(':scope > .q-window-body')! }, existed: true };
    }
    const el = document.createElement('section');
    el.dataset.window = name;
    const body = document.createElement('div');
    body.className = 'q-window-body';
    el.appendChild(body);
    this.root.appendChild(el);
    this.layers.push({ name, el, frames: new Map() });
    this.log.push({ op: 'open', name, animation, options });
    this.cover();
    return { surface: { root: body }, existed: false };
  }

  close(name: string): void {
    const layer = this.layer(name);
    if (!layer) return;
    for (const frame of [...layer.frames.keys()]) this.closeFrame(name, frame);
    this.layers = this.layers.filter((l) => l !== layer);
    layer.el.remove();
    this.log.push({ op: 'close', name });
    this.cover();
    for (const l of this.closeListeners) l(name);
  }

  /** As on the phone, the windows under the top one are inert (a screen test can check it). */
  private cover(): void {
    const top = this.layers[this.layers.length - 1];
    for (const l of this.layers) l.el.toggleAttribute('inert', l !== top);
  }

  isOpen(name: string): boolean {
    return this.layers.some((l) => l.name === name);
  }

  list(): string[] {
    return this.layers.map((l) => l.name);
  }

  openFrame(win: string, frame: string, rect: FrameRect): Opened {
    const layer = this.layer(win);
    if (!layer) throw new Error(`no window ${win}`);
    const existing = layer.frames.get(frame);
    if (existing) {
      existing.rect = rect;
      return { surface: { root: existing.el }, existed: true };
    }
    const el = document.createElement('div');
    el.dataset.frame = frame;
    layer.el.appendChild(el);
    layer.frames.set(frame, { el, rect });
    this.log.push({ op: 'openFrame', name: win, frame });
    return { surface: { root: el }, existed: false };
  }

  setFrameRect(win: string, frame: string, rect: FrameRect): void {
    const f = this.layer(win)?.frames.get(frame);
    if (f) f.rect = rect;
  }

  closeFrame(win: string, frame: string): void {
    const layer = this.layer(win);
    const f = layer?.frames.get(frame);
    if (!layer || !f) return;
    layer.frames.delete(frame);
    f.el.remove();
    this.log.push({ op: 'closeFrame', name: win, frame });
    for (const l of this.closeListeners) l(win, frame);
  }

  isFrameOpen(win: string, frame: string): boolean {
    return !!this.layer(win)?.frames.has(frame);
  }

  /** How many resize listeners are registered (a closed window's must be gone). */
  get resizeListening(): number {
    return this.resizeListeners.size;
  }

  onResize(listener: () => void): () => void {
    this.resizeListeners.add(listener);
    return () => this.resizeListeners.delete(listener);
  }

  onClose(listener: (win: string, frame?: string) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Nothing is drawn here: right after the caller's step. */
  afterFrame(fn: () => void): void {
    queueMicrotask(fn);
  }

  /** Nothing is laid out here: an element's height is its `data-height`, a header's 44 by default. */
  measure(el: Element): number {
    return Number((el as HTMLElement).dataset?.height ?? 44);
  }

  /** Where a frame lies now. */
  frameRect(win: string, frame: string): FrameRect | undefined {
    return this.layer(win)?.frames.get(frame)?.rect;
  }

  /** The element of an open window, for reading what it shows. */
  windowEl(name: string): HTMLElement | undefined {
    return this.layer(name)?.el;
  }

  /** The topmost window's name. */
  top(): string | undefined {
    return this.layers[this.layers.length - 1]?.name;
  }

  /** The frames laid over a window, in the order they opened. */
  framesOf(name: string): string[] {
    return [...(this.layer(name)?.frames.keys() ?? [])];
  }

  /** Simulates a rotation or a change of the window's size. */
  resize(): void {
    for (const l of this.resizeListeners) l();
  }

  private layer(name: string): Layer | undefined {
    return this.layers.find((l) => l.name === name);
  }
}
