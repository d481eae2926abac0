// Pull-to-refresh at the top edge of a surface, by touch or with the mouse. The surface's content
// moves down with the finger over a view showing the pull text; past the threshold it shows the
// release text, and a release there shows the loading text and starts the refresh. `done()`
// returns the view to rest.
import type { PullHandle, PullRefreshService, PullTexts, Surface } from '../contract';
import { el } from './dom';

/** How far the content must move before a release refreshes. */
export const PULL_THRESHOLD = 56;
const PULL_MAX = 110;
/** The content follows the finger at this fraction of its way. */
const RESISTANCE = 0.5;

type State = 'rest' | 'pull' | 'release' | 'loading';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The arrow of the pull view, built as elements (no markup goes into the page as text). */
function arrow(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'qw-pull-arrow');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  for (const [k, v] of Object.entries({ d: 'M8 2v11M3.5 8.5 8 13l4.5-4.5', fill: 'none', stroke: 'currentColor', 'stroke-width': '1.6', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })) path.setAttribute(k, v);
  svg.append(path);
  return svg;
}

class Pull implements PullHandle {
  private enabled = false;
  private state: State = 'rest';
  private startY: number | null = null;
  private readonly view: HTMLElement;
  private readonly label: HTMLElement;
  private readonly root: HTMLElement;
  private readonly cleanup: (() => void)[] = [];

  constructor(
    surface: Surface,
    private readonly texts: PullTexts,
    private readonly onRefresh: () => void,
  ) {
    this.root = surface.root;
    this.label = el('span', { class: 'qw-pull-text' });
    this.view = el('div', { class: 'qw-pull-view', 'aria-live': 'polite' }, el('span', { class: 'qw-spinner', 'aria-hidden': 'true' }), this.label);
    this.view.prepend(arrow());
    this.root.prepend(this.view);
    this.root.setAttribute('data-pull', '');
    this.setState('rest');
    this.root.dataset.pullMoving = 'no';

    const listen = <K extends keyof HTMLElementEventMap>(target: EventTarget, type: K | string, fn: (e: never) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn as EventListener, opts);
      this.cleanup.push(() => target.removeEventListener(type, fn as EventListener, opts));
    };
    listen(this.root, 'touchstart', (e: TouchEvent) => this.begin(e.touches[0]!.clientY), { passive: true });
    listen(this.root, 'touchmove', (e: TouchEvent) => this.move(e.touches[0]!.clientY, e), { passive: false });
    listen(this.root, 'touchend', () => this.end());
    listen(this.root, 'touchcancel', () => this.end(true));
    listen(this.root, 'mousedown', (e: MouseEvent) => {
      if (e.button !== 0) return;
      this.begin(e.clientY);
      const move = (m: MouseEvent) => this.move(m.clientY, m);
      const up = () => {
        window.removeEventListener('mousemove', move);
        window.removeEventListener('mouseup', up);
        this.end();
      };
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    });
  }

  private setState(state: State): void {
    this.state = state;
    this.root.dataset.pullState = state;
    this.label.textContent = state === 'release' ? this.texts.release : state === 'loading' ? this.texts.loading : this.texts.pull;
  }

  private setDistance(d: number): void {
    this.root.style.setProperty('--qw-pull', `${Math.round(d)}px`);
  }

  private begin(y: number): void {
    if (!this.enabled || this.state === 'loading' || this.root.scrollTop > 0) return;
    this.startY = y;
  }

  private move(y: number, e: Event): void {
    if (this.startY === null) return;
    const d = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * RESISTANCE));
    if (d <= 0 && this.state === 'rest') return;
    if (e.cancelable) e.preventDefault();
    this.root.dataset.pullMoving = 'yes';
    this.root.setAttribute('data-pull-dragging', '');
    this.setDistance(d);
    this.setState(d >= PULL_THRESHOLD ? 'release' : 'pull');
  }

  private end(cancelled = false): void {
    if (this.startY === null) return;
    this.startY = null;
    this.root.dataset.pullMoving = 'no';
    this.root.removeAttribute('data-pull-dragging');
    if (!cancelled && this.enabled && this.state === 'release') {
      this.setDistance(PULL_THRESHOLD);
      this.setState('loading');
      this.onRefresh();
      return;
    }
    this.rest();
  }

  private rest(): void {
    this.setDistance(0);
    this.setState('rest');
  }

  /** Whether a refresh runs (the loading text shows) until `done()`. */
  refreshing(): boolean {
    return this.state === 'loading';
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    if (!on && this.state !== 'loading') {
      this.startY = null;
      this.rest();
    }
  }

  done(): void {
    this.root.dataset.pullMoving = 'no';
    this.rest();
  }

  dispose(): void {
    for (const c of this.cleanup.splice(0)) c();
    this.view.remove();
    this.root.removeAttribute('data-pull');
    delete this.root.dataset.pullState;
    delete this.root.dataset.pullMoving;
    this.root.style.removeProperty('--qw-pull');
  }
}

export class WebPull implements PullRefreshService {
  private readonly pulls = new Map<HTMLElement, Pull>();

  attach(surface: Surface, texts: PullTexts, onRefresh: () => void): PullHandle {
    this.pulls.get(surface.root)?.dispose();
    const pull = new Pull(surface, texts, onRefresh);
    this.pulls.set(surface.root, pull);
    const dispose = pull.dispose.bind(pull);
    pull.dispose = () => {
      if (this.pulls.get(surface.root) === pull) this.pulls.delete(surface.root);
      dispose();
    };
    return pull;
  }

  /** Whether the pull over a surface is refreshing. */
  refreshing(root: HTMLElement): boolean {
    return this.pulls.get(root)?.refreshing() ?? false;
  }
}
