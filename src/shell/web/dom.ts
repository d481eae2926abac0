// Small DOM helpers for the shell's own elements (the client draws its screens with lit-html).

type Attrs = Record<string, string | number | boolean | undefined | null>;

/** Creates an element with attributes (`class`, `data-*`, `aria-*`, ...) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: (Node | string | null | undefined | false)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(child);
  }
  return node;
}

let motionQuery: MediaQueryList | null | undefined;

/** Whether the user asked the system for less motion (asked each time: it may change while the app runs). */
export function reducedMotion(): boolean {
  // One query kept: a window opening asks, and making a query costs the frame it opens in.
  motionQuery ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return motionQuery?.matches ?? false;
}

/** Runs an animation where the browser has the Web Animations API, and resolves when it ends. */
export function play(node: Element, frames: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (reducedMotion() || typeof (node as HTMLElement).animate !== 'function') return Promise.resolve();
  const anim = (node as HTMLElement).animate(frames, { fill: 'none', ...options });
  return anim.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Resolves after the browser has drawn the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}
