// Windows as stacked layers of one page. A window is a section with a body (its own screen's
// surface) and any number of frames placed over it. How a window opens depends only on its
// animation number and options, and it closes the way it came in. As on a phone, no window takes
// taps while one moves in, nor does a window take a tap whose finger came down before it opened:
// a quick second tap meant for the window below never acts on the one that opened under it.
import type { Animation, FrameRect, Opened, WindowOption, WindowsService } from '../contract';
import { el, play } from './dom';
import { canTakeFocus, coverBelowTop, focusableWhenBare, focusBack, focusInto } from './focus';

/** The motion of a window, from how it was opened. */
export type Motion = 'none' | 'slide' | 'rise' | 'sheet';

export function motionOf(animation: Animation, options?: WindowOption): Motion {
  if (options === 256) return 'none'; // a fresh root layer appears at once
  if (options === 16) return 'sheet'; // the new-form list rises and fades in
  return animation === 1 ? 'slide' : animation === 2 ? 'rise' : 'none';
}

const EASE = 'cubic-bezier(.2,.8,.2,1)';
const ENTER: Record<Motion, [Keyframe[], number] | null> = {
  none: null,
  slide: [[{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], 280],
  rise: [[{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], 300],
  sheet: [[{ transform: 'translateY(48px)', opacity: 0 }, { transform: 'translateY(0)', opacity: 1 }], 240],
};

interface Frame {
  el: HTMLElement;
  rect: FrameRect;
  /** Stops following whether the frame holds a control. */
  unwatch: () => void;
}

interface Layer {
  name: string;
  el: HTMLElement;
  body: HTMLElement;
  motion: Motion;
  frames: Map<string, Frame>;
  /** When it was opened or last shown again (performance.now()). */
  shownAt: number;
  /** Its opening animation runs. */
  entering: boolean;
  /** The control that had focus when it opened: focus goes back there when it closes. */
  opener: HTMLElement | null;
}

function place(frame: HTMLElement, rect: FrameRect): void {
  frame.style.top = `${rect.top}px`;
  frame.style.bottom = `${rect.bottom}px`;
}

export class WebWindows implements WindowsService {
  private layers: Layer[] = [];
  private readonly resizeListeners = new Set<() => void>();
  private readonly closeListeners = new Set<(win: string, frame?: string) => void>();
  private readonly observer: ResizeObserver | null;
  private lastSize = '';
  /** When the last finger or mouse button came down (performance.now()). */
  private pressedAt = -Infinity;
  /** Called after a window has closed (the back-key handlers forget it). */
  onClosed: (name: string) => void = () => {};

  constructor(private readonly container: HTMLElement) {
    const doc = container.ownerDocument;
    doc.addEventListener('pointerdown', this.onPress, true);
    container.addEventListener('click', this.onTap, true);
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]!.contentRect;
            const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
            const first = this.lastSize === '';
            if (size === this.lastSize) return;
            this.lastSize = size;
            if (!first) this.emitResize();
          })
        : null;
    this.observer?.observe(container);
    window.addEventListener('orientationchange', this.emitResize);
  }

  dispose(): void {
    const doc = this.container.ownerDocument;
    doc.removeEventListener('pointerdown', this.onPress, true);
    this.container.removeEventListener('click', this.onTap, true);
    this.observer?.disconnect();
    window.removeEventListener('orientationchange', this.emitResize);
  }

  private readonly emitResize = (): void => {
    for (const l of [...this.resizeListeners]) l();
  };

  private readonly onPress = (): void => {
    this.pressedAt = performance.now();
  };

  /**
   * Drops a pointer tap while a window moves in (on it, and on the windows it slides over), and a
   * tap on a window that opened or came to the top after the press began.
   */
  private readonly onTap = (e: MouseEvent): void => {
    if (e.detail === 0) return; // keyboard and script clicks have no press
    const layer = this.layers.find((l) => l.el.contains(e.target as Node));
    const moving = this.layers.some((l) => l.entering);
    if (!moving && (!layer || this.pressedAt >= layer.shownAt)) return;
    e.preventDefault();
    e.stopPropagation();
  };

  private find(name: string): Layer | undefined {
    return this.layers.find((l) => l.name === name);
  }

  /** The control with focus now, when it is one to come back to. */
  private focused(): HTMLElement | null {
    const at = this.container.ownerDocument.activeElement;
    return canTakeFocus(at) ? at : null;
  }

  /**
   * The window on top takes the screen reader and the keyboard: those under it become inert, and
   * once its screen has drawn (the caller draws it on this same step) focus moves to its heading.
   */
  private cameToTop(layer: Layer): void {
    coverBelowTop(this.container);
    queueMicrotask(() => {
      if (this.layers[this.layers.length - 1] !== layer || layer.el.inert) return;
      if (layer.el.contains(this.container.ownerDocument.activeElement)) return;
      focusInto(layer.body);
    });
  }

  open(name: string, { animation, options }: { animation: Animation; options?: WindowOption }): Opened {
    const existing = this.find(name);
    if (existing) {
      if (this.layers[this.layers.length - 1] !== existing) existing.opener = this.focused();
      this.layers = [...this.layers.filter((l) => l !== existing), existing];
      this.container.appendChild(existing.el);
      existing.shownAt = performance.now();
      this.cameToTop(existing);
      return { surface: { root: existing.body }, existed: true };
    }
    const motion = motionOf(animation, options);
    const adopted = this.prerendered(name);
    const body = adopted?.body ?? el('div', { class: 'qw-window-body' });
    const section = adopted?.section ?? el('section', { class: 'qw-window', 'data-window': name, 'data-motion': motion, 'data-option': options }, body);
    if (!adopted) this.container.appendChild(section);
    const layer: Layer = { name, el: section, body, motion, frames: new Map(), shownAt: performance.now(), entering: false, opener: this.focused() };
    this.layers.push(layer);
    this.cameToTop(layer);
    if (adopted) return { surface: { root: body, prerendered: true }, existed: false };
    const enter = ENTER[motion];
    if (enter) {
      layer.entering = true;
      void play(section, enter[0], { duration: enter[1], easing: EASE }).then(() => void (layer.entering = false));
    }
    return { surface: { root: body }, existed: false };
  }

  /**
   * A window of the first screen that the page's HTML holds already (the build rendered it): it is
   * taken as it stands, so that what the browser drew with the first bytes is not drawn again.
   */
  private prerendered(name: string): { section: HTMLElement; body: HTMLElement } | null {
    const section = [...this.container.children].find((c) => c.getAttribute('data-window') === name);
    const body = section?.firstElementChild;
    if (!(section instanceof HTMLElement) || !(body instanceof HTMLElement) || !body.classList.contains('qw-window-body')) return null;
    if (this.layers.some((l) => l.el === section)) return null;
    return { section, body };
  }

  close(name: string): void {
    const layer = this.find(name);
    if (!layer) return;
    // A still copy leaves the way the window came in, while the window itself is gone at once.
    const enter = ENTER[layer.motion];
    if (enter) this.leave(layer.el, enter);
    for (const frame of [...layer.frames.keys()]) this.closeFrame(name, frame);
    this.layers = this.layers.filter((l) => l !== layer);
    const at = this.container.ownerDocument.activeElement;
    const hadFocus = !at || at === at.ownerDocument.body || layer.el.contains(at);
    layer.el.remove();
    // Focus goes back to the control that opened the window, or to the heading of the one now on top.
    if (hadFocus && this.layers.length > 0) focusBack(layer.opener, this.container);
    else coverBelowTop(this.container);
    this.onClosed(name);
    for (const l of [...this.closeListeners]) l(name);
  }

  private leave(section: HTMLElement, [frames, duration]: [Keyframe[], number]): void {
    if (typeof section.animate !== 'function') return;
    const ghost = section.cloneNode(true) as HTMLElement;
    for (const node of [ghost, ...ghost.querySelectorAll<HTMLElement>('*')]) {
      node.removeAttribute('data-window');
      node.removeAttribute('data-frame');
      node.removeAttribute('id');
    }
    ghost.classList.add('qw-ghost');
    ghost.setAttribute('aria-hidden', 'true');
    ghost.inert = true;
    section.after(ghost);
    void play(ghost, [...frames].reverse(), { duration: duration * 0.85, easing: 'cubic-bezier(.4,0,.8,.4)', fill: 'forwards' }).then(() => ghost.remove());
  }

  isOpen(name: string): boolean {
    return !!this.find(name);
  }

  list(): string[] {
    return this.layers.map((l) => l.name);
  }

  /** The window on top. */
  top(): string | undefined {
    return this.layers[this.layers.length - 1]?.name;
  }

  /**
   * The back key's first step: closes the last frame laid over the top window after its first
   * (a sheet or popover over the content); false when there is none.
   */
  closeTopPopover(): boolean {
    const layer = this.layers[this.layers.length - 1];
    const frames = layer ? [...layer.frames.keys()] : [];
    if (!layer || frames.length < 2) return false;
    this.closeFrame(layer.name, frames[frames.length - 1]!);
    return true;
  }

  openFrame(win: string, frame: string, rect: FrameRect): Opened {
    const layer = this.find(win);
    if (!layer) throw new Error(`no window ${win}`);
    const existing = layer.frames.get(frame);
    if (existing) {
      existing.rect = rect;
      place(existing.el, rect);
      return { surface: { root: existing.el }, existed: true };
    }
    // A frame drawn into the page's HTML already is taken over. A frame is no Tab stop of its own
    // while it holds a control; one of text only takes focus, named after its window, to scroll.
    const adopted = [...layer.el.children].find((c): c is HTMLElement => c instanceof HTMLElement && c.getAttribute('data-frame') === frame);
    const node = adopted ?? el('div', { class: 'qw-frame', 'data-frame': frame });
    place(node, rect);
    if (!adopted) layer.el.appendChild(node);
    const unwatch = focusableWhenBare(node, () => layer.el.querySelector('h1')?.textContent?.trim() ?? '');
    layer.frames.set(frame, { el: node, rect, unwatch });
    return { surface: adopted ? { root: node, prerendered: true } : { root: node }, existed: false };
  }

  setFrameRect(win: string, frame: string, rect: FrameRect): void {
    const f = this.find(win)?.frames.get(frame);
    if (!f) return;
    f.rect = rect;
    place(f.el, rect);
  }

  closeFrame(win: string, frame: string): void {
    const layer = this.find(win);
    const f = layer?.frames.get(frame);
    if (!layer || !f) return;
    layer.frames.delete(frame);
    f.unwatch();
    f.el.remove();
    for (const l of [...this.closeListeners]) l(win, frame);
  }

  isFrameOpen(win: string, frame: string): boolean {
    return !!this.find(win)?.frames.has(frame);
  }

  /** Runs the resize listeners, as after a resize: what the windows lay out changed size (the phone's text size). */
  relayout(): void {
    this.emitResize();
  }

  onResize(listener: () => void): () => void {
    this.resizeListeners.add(listener);
    return () => void this.resizeListeners.delete(listener);
  }

  onClose(listener: (win: string, frame?: string) => void): () => void {
    this.closeListeners.add(listener);
    return () => void this.closeListeners.delete(listener);
  }

  afterFrame(fn: () => void): void {
    // The message of a timer set in the frame's callback comes once that frame has been drawn.
    requestAnimationFrame(() => setTimeout(fn, 0));
  }

  /** The rendered height; transforms (a window sliding in) do not change it. */
  measure(node: Element): number {
    if (node instanceof HTMLElement) return node.offsetHeight;
    return Math.ceil(node.getBoundingClientRect().height);
  }
}
