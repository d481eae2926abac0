// Navigation → interactive login form, for the client and for a static page of the same form
// served by the same host; and which scripts and styles arrived before the form was ready.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { TOKEN_META } from '../../host';
import { benchPage, dropPage } from './browser';
import { formProbe, type ProbedWindow } from './probes';

export const STATIC_PAGE = 'bench-login.html';
const STATIC_STYLE = 'bench-login.css';

/** Resolves with the form's ready time (ms since navigation start). */
export async function formReady(page: Page, timeoutMs = 20_000): Promise<number> {
  return page.evaluate(
    (limit) =>
      new Promise<number>((resolve, reject) => {
        const probe = (window as unknown as ProbedWindow).__form;
        const timer = setTimeout(() => reject(new Error('the login form did not become ready')), limit);
        probe.when(
          () => probe.ready !== null,
          () => (clearTimeout(timer), resolve(probe.ready!)),
        );
      }),
    timeoutMs,
  );
}

/**
 * Writes the login screen as the client drew it, as plain HTML with every style rule in force in one
 * style sheet, into the served folder; and screenshots of both to compare their look.
 */
export async function writeStaticLogin(browser: Browser, url: string, distDir: string, outDir: string): Promise<{ samePixels: boolean }> {
  const shot = async (address: string, file: string) => {
    const page = await benchPage(browser, { init: [formProbe], slowdown: 1 });
    await page.goto(address);
    await formReady(page);
    // Let the client finish what it does after the first frame before taking the picture.
    await page.waitForTimeout(400);
    const snapshot = await page.evaluate((tokenMeta) => {
      const rules: string[] = [];
      for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      const root = document.documentElement.cloneNode(true) as HTMLElement;
      for (const node of root.querySelectorAll(`script, style, link[rel="stylesheet"], link[rel="modulepreload"], meta[name="${tokenMeta}"]`)) node.remove();
      return { html: root.outerHTML, css: rules.join('\n') };
    }, TOKEN_META);
    const png = await page.screenshot({ path: path.join(outDir, file) });
    await dropPage(page);
    return { ...snapshot, png };
  };
  const client = await shot(url, 'login-client.png');
  const html = client.html.replace('</head>', `<link rel="stylesheet" href="./${STATIC_STYLE}"></head>`);
  writeFileSync(path.join(distDir, STATIC_PAGE), `<!doctype html>\n${html}\n`);
  writeFileSync(path.join(distDir, STATIC_STYLE), client.css);
  const copy = await shot(url + STATIC_PAGE, 'login-static.png');
  return { samePixels: copy.png.equals(client.png) };
}

/** Where the static copy of the login form is served, next to the client. */
export const staticLoginUrl = (url: string) => url + STATIC_PAGE;

/** Code files of a page (path in the build) and when each had arrived (ms since navigation start). */
export async function codeArrivals(page: Page): Promise<{ file: string; end: number }[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: (e as PerformanceResourceTiming).responseEnd })),
  );
  return entries
    .filter((e) => /\.(m?js|css)$/.test(new URL(e.name).pathname))
    .map((e) => ({ file: new URL(e.name).pathname.replace(/^\//, ''), end: e.end }));
}

/**
 * Where a page's time before its form went (ms since navigation start): the HTML parsed, its first
 * style sheet and script arrived, and the client's own start-up marks (`quelda:*`, src/entries/web/main.ts).
 */
export interface LoadPhases {
  parsed: number;
  /** The first contentful paint: the form drawn from the page's HTML, where the page has it. */
  firstPaint: number;
  styleArrived: number;
  scriptArrived: number | null;
  marks: Record<string, number>;
}

async function phasesOf(page: Page): Promise<LoadPhases> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const first = (ext: string) => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith(ext))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return ends.length ? Math.min(...ends) : null;
    };
    const marks: Record<string, number> = {};
    for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('quelda:')) marks[m.name.slice(7)] = m.startTime;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    // The client's entry script (its other scripts are the early-input script and later chunks).
    const entry = performance.getEntriesByType('resource').find((e) => /\/assets\/index-[^/]*\.js$/.test(new URL(e.name).pathname)) as PerformanceResourceTiming | undefined;
    return { parsed: nav.domInteractive, firstPaint: paint ? paint.startTime : NaN, styleArrived: first('.css') ?? NaN, scriptArrived: entry ? entry.responseEnd : null, marks };
  });
}

/** When the client had taken the form over (its `quelda:drawn` mark), in ms since navigation start. */
export const takenOver = (page: Page, timeoutMs = 20_000) =>
  page.waitForFunction(() => performance.getEntriesByName('quelda:drawn')[0]?.startTime ?? null, undefined, { timeout: timeoutMs, polling: 50 }).then((h) => h.jsonValue() as Promise<number>);

export interface LoadOptions {
  /** Also wait for the client to take the form over, so that its marks are there (the client only). */
  takeOver?: boolean;
  /** The scripts and styles fetched until the client had taken the form over, and after (implies takeOver). */
  resources?: boolean;
}

/** Opens `address` on a fresh slowed phone and returns when its login form was ready. */
export async function loadOnce(browser: Browser, address: string, opts: LoadOptions = {}): Promise<{ ready: number; phases: LoadPhases; before: string[]; after: string[] }> {
  const page = await benchPage(browser, { init: [formProbe] });
  await page.goto(address, { waitUntil: 'commit' });
  const ready = await formReady(page);
  let before: string[] = [];
  let after: string[] = [];
  const done = opts.takeOver || opts.resources ? await takenOver(page) : NaN;
  // The paint's entry is recorded once the frame is on screen, a little after the form was ready.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 5000, polling: 20 }).catch(() => undefined);
  if (opts.resources) {
    // Give background loads a moment so that they are listed too.
    await page.waitForTimeout(500);
    const code = await codeArrivals(page);
    before = code.filter((e) => e.end <= done).map((e) => e.file);
    after = code.filter((e) => e.end > done).map((e) => e.file);
  }
  const phases = await phasesOf(page);
  await dropPage(page);
  return { ready, phases, before, after };
}
