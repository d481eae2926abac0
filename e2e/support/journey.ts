// Hooks of a journey file: the client and a browser for the whole file, a fresh page per test.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startApp, type RunningApp } from './app';
import { launchBrowser, newPhonePage } from './browser';

export interface Journey {
  readonly app: RunningApp;
  readonly browser: Browser;
  /** The page of the running test. */
  readonly page: Page;
  /** Opens the client in a fresh phone-sized page. */
  open(): Promise<Page>;
}

export function useJourney(afterEachTest?: (app: RunningApp) => void): Journey {
  let app: RunningApp;
  let browser: Browser;
  let page: Page | undefined;
  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  afterEach(async () => {
    await page?.context().close();
    page = undefined;
    if (app) afterEachTest?.(app);
  });
  return {
    get app() { return app; },
    get browser() { return browser; },
    get page() { return page!; },
    open: async () => (page = await newPhonePage(browser, app.url)),
  };
}
