// Navigation → interactive login form, for the client and for a static page of the same form
// served by the same host; and which scripts and styles arrived before the form was ready.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { TOKEN_META } from '../../host';
import { benchPage, dropPage } from '../support/browser';
import { formProbe, type ProbedWindow } from '../support/probes';
import { median } from '../support/stats';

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

export interface LoginFormRuns {
  client: number[];
  static: number[];
  /** Scripts and styles (path in the build) that had arrived when the client's form was ready. */
  loadedBeforeReady: string[];
  /** Those that arrived later (chunks loaded in the background). */
  loadedAfterReady: string[];
}

async function loadOnce(browser: Browser, address: string, resources: boolean) {
  const page = await benchPage(browser, { init: [formProbe] });
  await page.goto(address, { waitUntil: 'commit' });
  const ready = await formReady(page);
  let before: string[] = [];
  let after: string[] = [];
  if (resources) {
    // Give background loads a moment so that they are listed too.
    await page.waitForTimeout(500);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: (e as PerformanceResourceTiming).responseEnd })),
    );
    const rel = (name: string) => new URL(name).pathname.replace(/^\//, '');
    const code = entries.filter((e) => /\.(m?js|css)$/.test(new URL(e.name).pathname));
    before = code.filter((e) => e.end <= ready).map((e) => rel(e.name));
    after = code.filter((e) => e.end > ready).map((e) => rel(e.name));
  }
  await dropPage(page);
  return { ready, before, after };
}

export async function loginFormRuns(browser: Browser, url: string, runs: number): Promise<LoginFormRuns> {
  const out: LoginFormRuns = { client: [], static: [], loadedBeforeReady: [], loadedAfterReady: [] };
  // One of each to warm the host's file reads and the browser, not counted.
  await loadOnce(browser, url, false);
  await loadOnce(browser, url + STATIC_PAGE, false);
  for (let i = 0; i < runs; i++) {
    const order: ('client' | 'static')[] = i % 2 ? ['static', 'client'] : ['client', 'static'];
    for (const kind of order) {
      const r = await loadOnce(browser, kind === 'client' ? url : url + STATIC_PAGE, kind === 'client' && i === 0);
      out[kind].push(r.ready);
      if (kind === 'client' && i === 0) {
        out.loadedBeforeReady = r.before;
        out.loadedAfterReady = r.after;
      }
    }
  }
  return out;
}

export const ratioOf = (r: LoginFormRuns) => median(r.client) / median(r.static);
