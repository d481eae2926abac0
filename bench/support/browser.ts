// Pages for the figures: each in a fresh context (its own storage) with a phone's viewport and
// touch, its CPU slowed through the DevTools protocol before it navigates.
import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/browser';

/** How much slower than this machine the page's CPU runs. */
export const CPU_SLOWDOWN = 4;

export interface BenchPageOptions {
  /** Scripts run in the page before any of its own (probes). */
  init?: (() => void)[];
  /** CPU slowdown; 1 runs at full speed. */
  slowdown?: number;
}

export async function benchPage(browser: Browser, opts: BenchPageOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Functions sent to the page are compiled by tsx, which names them through a helper `__name`.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  for (const fn of opts.init ?? []) await page.addInitScript(fn);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.slowdown ?? CPU_SLOWDOWN });
  return page;
}

/** Closes the page's context, and with it its storage. */
export async function dropPage(page: Page): Promise<void> {
  await page.context().close();
}
