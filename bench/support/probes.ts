// Probes put into a page before its own scripts run. Each is self-contained (it is sent to the
// page as source) and leaves its findings on `window` for the bench to read.

/** Lets the bench wait in the page without polling: `when` calls back once `test` holds. */
export interface Waitable {
  when(test: () => boolean, then: () => void): void;
}

export interface FormProbe extends Waitable {
  /** performance.now() of the first frame in which the account field is enabled and tappable. */
  ready: number | null;
}

export interface WindowProbe extends Waitable {
  /** The window being waited for, set by `arm`. */
  target: string | null;
  /** Time stamp of the tap that started it (touch, pointer or mouse down). */
  t0: number | null;
  /**
   * When the click the tap became reached the page's handlers. (Its time stamp is the touch's end,
   * not when the browser, done turning the tap into pointer, mouse and click events, delivers it.)
   */
  clicked: number | null;
  /** When the window's layer was put into the page. */
  shown: number | null;
  /** After the first frame that drew it. */
  painted: number | null;
  arm(target: string): void;
}

export interface FetchRecord {
  url: string;
  body: string;
  start: number;
  /** When the answer's head came. */
  end: number | null;
  /** When its body had been read: the answer is there. */
  bodyEnd: number | null;
}

export type ProbedWindow = Window & { __form: FormProbe; __win: WindowProbe; __fetches: FetchRecord[] };

/** Watches, frame by frame, for the login form's account field to be ready for a tap. */
export function formProbe(): void {
  const w = window as unknown as ProbedWindow;
  const waiters: [() => boolean, () => void][] = [];
  const notify = () => {
    for (const entry of [...waiters]) {
      if (!entry[0]()) continue;
      waiters.splice(waiters.indexOf(entry), 1);
      entry[1]();
    }
  };
  w.__form = { ready: null, when: (test, then) => (test() ? then() : void waiters.push([test, then])) };
  const tappable = (): boolean => {
    const input = document.querySelector<HTMLInputElement>('input[name="account"]');
    if (!input || input.disabled || input.readOnly) return false;
    const r = input.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === input || input.contains(hit));
  };
  const tick = () => {
    if (!tappable()) return void requestAnimationFrame(tick);
    w.__form.ready = performance.now();
    notify();
  };
  requestAnimationFrame(tick);
}

/** Times a tap until a named window's layer is in the page and until the frame that drew it. */
export function windowProbe(): void {
  const w = window as unknown as ProbedWindow;
  const waiters: [() => boolean, () => void][] = [];
  const notify = () => {
    for (const entry of [...waiters]) {
      if (!entry[0]()) continue;
      waiters.splice(waiters.indexOf(entry), 1);
      entry[1]();
    }
  };
  const p: WindowProbe = {
    when: (test, then) => (test() ? then() : void waiters.push([test, then])),
    target: null,
    t0: null,
    clicked: null,
    shown: null,
    painted: null,
    arm(target) {
      p.target = target;
      p.t0 = p.clicked = p.shown = p.painted = null;
    },
  };
  w.__win = p;
  const down = (e: Event) => {
    if (p.target !== null && p.t0 === null) p.t0 = e.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) addEventListener(type, down, { capture: true, passive: true });
  addEventListener('click', () => {
    if (p.target !== null && p.t0 !== null && p.clicked === null) p.clicked = performance.now();
  }, { capture: true, passive: true });
  new MutationObserver((records) => {
    if (p.target === null || p.t0 === null || p.shown !== null) return;
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n instanceof Element && n.getAttribute('data-window') === p.target) {
          p.shown = performance.now();
          notify();
          // The message is handled once the frame of this rAF has been drawn.
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              p.painted = performance.now();
              notify();
            };
            ch.port2.postMessage(null);
          });
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Records every fetch of the page (the web shell's calls to the host) with its times, its body's read too. */
export function fetchProbe(): void {
  const w = window as unknown as ProbedWindow;
  w.__fetches = [];
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const rec: FetchRecord = {
      url: input instanceof Request ? input.url : String(input),
      body: typeof init?.body === 'string' ? init.body : '',
      start: performance.now(),
      end: null,
      bodyEnd: null,
    };
    w.__fetches.push(rec);
    const answer = original(input, init);
    const done = () => void (rec.end = performance.now());
    answer.then(done, done);
    return answer.then((res) => {
      for (const read of ['json', 'text'] as const) {
        const own = res[read].bind(res) as () => Promise<unknown>;
        Object.defineProperty(res, read, { value: () => own().finally(() => void (rec.bodyEnd = performance.now())) });
      }
      return res;
    });
  };
}
