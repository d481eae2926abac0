// Tap on "登录" → the window `main` is in the page, against the time the stand-ins alone need for
// the requests on that path: their added delay plus their own handling time.
import type { Browser, Page } from 'playwright-core';
import type { RunningApp as BenchApp } from '../../e2e/support/app';
import { DEFAULT_LIMITS, forward, type ForwardRequest } from '../../host';
import { benchPage, dropPage } from './browser';
import { fetchProbe, formProbe, windowProbe, type FetchRecord, type ProbedWindow } from './probes';
import { median } from './stats';
import { formReady, takenOver } from './login-form';

export const ACCOUNT = { mobile: '13800000001', password: '123456' };

export interface LoginRun {
  ms: number;
  /** The bridge calls that started after the tap and were answered before `main` opened. */
  path: ForwardRequest[];
}

/** Waits until the probe has seen the window it was armed for (and its first frame, if asked). */
export interface Seen {
  t0: number;
  clicked: number | null;
  shown: number;
  painted: number | null;
}

export async function windowSeen(page: Page, painted = false, timeoutMs = 20_000): Promise<Seen> {
  return page.evaluate(
    ([wantPaint, limit]) =>
      new Promise<Seen>((resolve, reject) => {
        const p = (window as unknown as ProbedWindow).__win;
        const timer = setTimeout(() => reject(new Error(`window ${p.target} did not open`)), limit);
        p.when(
          () => p.t0 !== null && p.shown !== null && (!wantPaint || p.painted !== null),
          () => (clearTimeout(timer), resolve({ t0: p.t0!, clicked: p.clicked, shown: p.shown!, painted: p.painted })),
        );
      }),
    [painted, timeoutMs] as const,
  );
}

/** Opens the client on a fresh phone, types the account and taps "登录"; returns when `main` is there. */
export async function logIn(page: Page, url: string): Promise<Seen & { fetches: FetchRecord[] }> {
  await page.goto(url);
  await formReady(page);
  // The form is there with the page's first bytes; this figure taps once the client has it.
  await takenOver(page);
  await page.fill('input[name="account"]', ACCOUNT.mobile);
  await page.fill('input[name="password"]', ACCOUNT.password);
  // A tap at the button's place, as a finger gives it: Playwright's own tap on an element also
  // runs its checks of the target in the page, within the very events being timed.
  const box = (await page.locator('button.q-login-submit').boundingBox())!;
  await page.evaluate(() => (window as unknown as ProbedWindow).__win.arm('main'));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const seen = await windowSeen(page);
  const fetches = await page.evaluate(() => (window as unknown as ProbedWindow).__fetches);
  return { ...seen, fetches };
}

/** Where the time of one login went, in ms from the tap. */
export interface LoginParts {
  /** Touch start → the click the tap became reaching the page. */
  touchToClick: number;
  /** The click → the first call to the host. */
  clickToFirstCall: number;
  /** The calls to the host on the path, as the page saw them (until their bodies were read), one after another. */
  calls: number[];
  /** The client's own time between an answer and the next call. */
  between: number;
  /** The last answer (its body read) → the window `main` in the page (its code, its drawing). */
  lastAnswerToMain: number;
}

/** One login on a fresh slowed phone: the tap → `main` in the page, and the host calls on that path. */
export async function loginOnce(browser: Browser, app: BenchApp): Promise<LoginRun & { parts: LoginParts; mainChunkLoaded: boolean }> {
  const page = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe] });
  const r = await logIn(page, app.url);
  // Whether the code of the windows after the login screen had arrived before the tap.
  const mainChunkLoaded = await page.evaluate((t0) => {
    const code = performance.getEntriesByType('resource').filter((e) => /\.js$/.test(new URL(e.name).pathname));
    return code.length > 1 && code.every((e) => (e as PerformanceResourceTiming).responseEnd <= t0);
  }, r.t0);
  await dropPage(page);
  // A call's answer is there once its body has been read (the browser's own work, as the head's).
  const answered = (f: FetchRecord) => f.bodyEnd ?? f.end;
  const calls = r.fetches.filter((f) => f.url.endsWith('/__bridge/http') && f.start >= r.t0 && answered(f) !== null && answered(f)! <= r.shown);
  const clicked = r.clicked ?? r.t0;
  const parts: LoginParts = {
    touchToClick: clicked - r.t0,
    clickToFirstCall: calls.length ? calls[0]!.start - clicked : 0,
    calls: calls.map((c) => answered(c)! - c.start),
    between: calls.slice(1).reduce((n, c, k) => n + Math.max(0, c.start - answered(calls[k]!)!), 0),
    lastAnswerToMain: r.shown - (calls.length ? answered(calls.at(-1)!)! : clicked),
  };
  return { ms: r.shown - r.t0, path: calls.map((f) => JSON.parse(f.body) as ForwardRequest), parts, mainChunkLoaded };
}

export interface Handling {
  request: string;
  ms: number;
}

/**
 * The stand-ins' own time for each request of the path: the same request sent from Node, the way
 * the host sends it, to the same peer of a stack that adds no delay.
 */
export async function handlingTimes(path: ForwardRequest[], delayed: BenchApp, direct: BenchApp, repeats = 15, warmups = 3): Promise<Handling[]> {
  const out: Handling[] = [];
  for (const req of path) {
    const u = new URL(req.url);
    const name = delayed.stack.peers.find((p) => p.origin === u.origin)?.name;
    const peer = direct.stack.peers.find((p) => p.name === name);
    if (!peer) throw new Error(`no stand-in answers ${u.origin}`);
    const target: ForwardRequest = { ...req, url: peer.origin + u.pathname + u.search };
    const times: number[] = [];
    for (let i = 0; i < repeats + warmups; i++) {
      const t0 = performance.now();
      const answer = await forward(target, DEFAULT_LIMITS);
      const ms = performance.now() - t0;
      if (!('status' in answer) || answer.status !== 200) throw new Error(`${target.url}: no answer`);
      if (i >= warmups) times.push(ms);
    }
    out.push({ request: `${name} ${u.pathname}`, ms: median(times) });
  }
  return out;
}
