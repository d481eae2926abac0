// The shared shell contract against the web shell in headless Chromium: the contract page is
// built with Vite, served by the host, and talks to an echo peer on loopback. Dialogs are pressed,
// keys typed, the viewport changed and surfaces dragged by Playwright, as a user would.
import { shellBridges } from '../host/bridges';
import { rm } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, type Host } from '../host/host';
import { contractCases } from '../src/shell/cases';
// The page's window.__contract and the hooks it lends out are declared there.
import type {} from './pages/web-contract';
import { PHONE_VIEWPORT, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { buildPage } from './support/build';
import { lendInput } from './support/lend-input';
import { PIXEL_PNG, refusedUrl, startEcho, startUdpEcho, type EchoServer } from './support/echo';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createPushService, pusherAuthorization, type PushService } from '../servers/push/service';

/**
 * The service, the signed push request and the page's address must all carry this same key. The
 * secret stays on this side and is not put into the address.
 */
const PUSH_APP_KEY = 'contract0push0app0key0000';
const PUSH_SECRET = 'contract-secret';
let push: PushService;
let pushDir: string;

let dist: string;
let host: Host;
let echo: EchoServer;
let udpEcho: Awaited<ReturnType<typeof startUdpEcho>>;
let browser: Browser;
let pageUrl: string;

/** Lends the page real input from outside (e2e/support/lend-input.ts) and the push stand-in. */
async function drive(page: Page): Promise<void> {
  await lendInput(page);
  // Exposed functions run in Node while the page awaits them, so an error thrown here reaches the
  // calling case as a rejection. inject hands the request to the service in-process, and it is the
  // same service instance that listens for the page.
  await page.exposeFunction('__pw_push', async (to: unknown, notification: unknown) => {
    const res = await push.app.inject({ method: 'POST', url: '/v3/push', headers: { authorization: pusherAuthorization(PUSH_APP_KEY, PUSH_SECRET) }, payload: { audience: to, notification } as object });
    if (res.statusCode !== 200) throw new Error(`push refused: ${res.payload}`);
  });
  // The browser's leave to notify, as a person gives or refuses it.
  await page.exposeFunction('__pw_notifications', async (allowed: boolean) => {
    // Permissions belong to the browser context and are granted per origin, so the origin is read
    // from the page at the time of the call. Clearing takes back every permission granted in the
    // context, not only this one.
    if (allowed) await page.context().grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
    else await page.context().clearPermissions();
  });
}

/**
 * The helpers are exposed after the page has opened, so a case must not start before this returns.
 * Waiting for __contract covers the page's own script. Callers close the whole context when done,
 * which also discards its storage.
 */
async function contractPage(viewport = PHONE_VIEWPORT): Promise<Page> {
  const page = await newPhonePage(browser, pageUrl, { viewport });
  await drive(page);
  await page.waitForFunction(() => !!window.__contract);
  return page;
}

beforeAll(async () => {
  // The order follows the addresses: the host needs the push service's port, and the page's
  // address needs the host and the echo peers. Port 0 lets the system pick a free one, so the push
  // address can be read only once that service is listening.
  dist = await buildPage('web-contract.html', path.join(import.meta.dirname, 'pages'));
  echo = await startEcho();
  udpEcho = await startUdpEcho();
  pushDir = mkdtempSync(path.join(tmpdir(), 'quelda-push-'));
  push = createPushService({ dataDir: pushDir, appKey: PUSH_APP_KEY, masterSecret: PUSH_SECRET });
  await push.app.listen({ port: 0, host: '127.0.0.1' });
  const pushUrl = `http://127.0.0.1:${(push.app.server.address() as { port: number }).port}/`;
  host = await createHost({ distDir: dist, port: 0, routes: shellBridges({ pushUrl, lightingSearchAddress: '127.0.0.1' }) });
  // The page learns its peers from the query string. The URLs are encoded because their own
  // reserved characters could otherwise be read as part of this query.
  pageUrl = `${host.url}web-contract.html?driven=1&echo=${encodeURIComponent(echo.url)}&refused=${encodeURIComponent(await refusedUrl())}&udpEcho=${udpEcho.address}:${udpEcho.port}&pushKey=${PUSH_APP_KEY}`;
  browser = await launchBrowser();
});

// Any of these may be unset if the setup failed early, hence the guards. The directories are
// removed last, after the servers that use them have closed.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await echo?.close();
  await udpEcho?.close();
  await push?.app.close();
  if (pushDir) await rm(pushDir, { recursive: true, force: true });
  if (dist) await rm(dist, { recursive: true, force: true });
});

describe('web shell contract', () => {
  let page: Page;
  beforeAll(async () => {
    // All contract cases run in this one page, in the order they are listed, so a case has to cope
    // with storage left by those before it.
    page = await contractPage();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  // Only the names are taken from this side; the case bodies run in the browser from the page's
  // own bundle. A case added to the shared list thus becomes a test here without further code.
  for (const name of Object.keys(contractCases)) {
    it(name, async () => {
      // run answers null for a pass and a message for a failure, which is rethrown so that the
      // test reports the reason.
      const failure = await page.evaluate((n) => window.__contract.run(n), name);
      if (failure !== null) throw new Error(failure);
    });
  }
});

describe('web shell in the browser', () => {
  it('keeps credentials across a reload under a key no script can export', async () => {
    const page = await contractPage();
    try {
      await page.evaluate(() => window.__contract.fresh().credentials.set('loginInfo', 'kept-口令'));
      await page.reload();
      // The reload discards the page's script objects along with its memory, so __contract has to
      // appear again before use. Whatever is read afterwards must have come from the browser's
      // storage.
      await page.waitForFunction(() => !!window.__contract);
      expect(await page.evaluate(() => window.__contract.fresh().credentials.loadAll())).toEqual({ loginInfo: 'kept-口令' });
      const key = await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, an existing database keeps the one it has, so the look
          // inside changes nothing.
          const req = indexedDB.open('quelda-shell');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const k = await new Promise<CryptoKey>((resolve) => {
          const get = db.transaction('keys').objectStore('keys').get('credentials');
          get.onsuccess = () => resolve(get.result as CryptoKey);
        });
        // Web Crypto rejects the export of a key marked non-extractable. Both outcomes are mapped
        // to words, so the refusal comes back as a value and not as a failed evaluate.
        const exported = await crypto.subtle.exportKey('raw', k).then(() => 'exported', () => 'refused');
        return { extractable: k.extractable, algorithm: k.algorithm.name, exported };
      });
      expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM', exported: 'refused' });
    } finally {
      await page.context().close();
    }
  });

  it('makes no database or key on a phone that never stored a credential, and reads one an older client left unmarked', async () => {
    const page = await contractPage();
    // Lists the databases of the page's origin. The context is new, so at first any name found was
    // created by this test's own calls.
    const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    try {
      expect(await page.evaluate(() => window.__contract.fresh().credentials.loadAll())).toEqual({});
      // Removing a record that does not exist is tried as well as reading, since either could
      // create the database as a side effect.
      await page.evaluate(() => window.__contract.fresh().credentials.remove('loginInfo'));
      expect(await databases()).toEqual([]);

      await page.evaluate(() => window.__contract.fresh().credentials.set('loginInfo', 'sealed-口令'));
      expect(await databases()).toEqual(['quelda-shell']);
      // The spread copies every localStorage entry into a plain object, so the search covers all
      // of them and not one expected key.
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('sealed-口令');

      // A client from before the marker: its records are in localStorage, the marker is not.
      await page.evaluate(() => {
        // Object.keys takes its list before the loop starts, so removing entries on the way skips
        // none. IndexedDB is left alone, and the sealed record with it.
        for (const k of Object.keys(localStorage)) localStorage.removeItem(k);
        localStorage.setItem('quelda:loginInfo', '{"logintag":"13800000001"}');
      });
      await page.reload();
      await page.waitForFunction(() => !!window.__contract);
      // The answer is the sealed value and not the plain record just written under a similar name,
      // so the database must have been consulted although the marker was gone.
      expect(await page.evaluate(() => window.__contract.fresh().credentials.loadAll())).toEqual({ loginInfo: 'sealed-口令' });
    } finally {
      await page.context().close();
    }
  });

  it('draws a phone beside the device panel in a wide window, and the panel’s back key works', async () => {
    const page = await contractPage({ width: 1280, height: 800 });
    try {
      await page.evaluate(() => {
        const s = window.__contract.fresh();
        // Two windows are opened so that the back key has one to close and one to leave, which the
        // list at the end checks.
        s.windows.open('main', { animation: 0 });
        s.windows.open('detail_index', { animation: 1 });
      });
      const screen = await page.locator('[data-phone-screen]').boundingBox();
      // The window is 1280 by 800, yet the app's screen keeps a phone's 375 by 667 instead of
      // stretching.
      expect([screen?.width, screen?.height]).toEqual([375, 667]);
      const panel = page.locator('[data-device-panel]');
      await expect.poll(() => panel.isVisible()).toBe(true);
      expect(await panel.getByRole('heading').textContent()).toBe('模拟设备');
      // The search is narrowed to the back condition because the button is labelled only 按下, which
      // does not say what it presses.
      await panel.locator('[data-condition="back"]').getByRole('button', { name: '按下' }).click();
      expect(await page.evaluate(() => window.__contract.shell()!.windows.list())).toEqual(['main']);
      await screenshot(page, 'shell-wide');
    } finally {
      await page.context().close();
    }
  });

  it('shares to the simulated WeChat once the panel installs it', async () => {
    const page = await contractPage({ width: 1280, height: 800 });
    try {
      // fresh() starts a shell and shell() later returns that same one. The void keeps the shell
      // object from being sent back as the result of evaluate.
      await page.evaluate(() => void window.__contract.fresh());
      const wechat = page.getByRole('switch', { name: '已安装微信' });
      await expect.poll(() => wechat.getAttribute('aria-checked')).toBe('false');
      await wechat.click();
      await expect.poll(() => wechat.getAttribute('aria-checked')).toBe('true');
      await page.evaluate((img) => {
        const s = window.__contract.shell()!;
        // The promise is parked on window and not awaited, because the test still has to press the
        // overlay's button. Returning it would make evaluate wait for it first. It is collected
        // after the click, and 0 means success.
        (window as unknown as { shared: Promise<number> }).shared = s.wechat.shareImage({ thumbImg: img, image: img, title: '邀请同事', scene: 1 });
      }, `${echo.url}pictures/invite.png`);
      const overlay = page.locator('[data-overlay="wechat"]');
      await expect.poll(() => overlay.textContent()).toContain('已分享到朋友圈');
      await overlay.getByRole('button', { name: '返回应用' }).click();
      expect(await page.evaluate(() => (window as unknown as { shared: Promise<number> }).shared)).toBe(0);
      // Scene 1 is the one the overlay describes as 朋友圈, and the shell's own record has to agree
      // with it.
      expect(await page.evaluate(() => window.__contract.shell()!.wechatShares.map((s) => s.scene))).toEqual([1]);
    } finally {
      await page.context().close();
    }
  });

  it('browses pictures until a tap, and saves one into the album through the host', async () => {
    const page = await contractPage();
    try {
      const url = `${echo.url}pictures/head.png`;
      // The start index is zero-based: 1 in a list of two shows the second picture, hence "2 / 2".
      await page.evaluate((u) => window.__contract.fresh().images.browse([u, u], 1), url);
      const overlay = page.locator('[data-overlay="pictures"]');
      await expect.poll(() => overlay.textContent()).toBe('2 / 2');
      await overlay.click();
      expect(await overlay.count()).toBe(0);
      const saved = await page.evaluate(async (u) => {
        const s = window.__contract.shell()!;
        const path = await s.images.saveToAlbum(u);
        const file = await s.fileStore.get(path);
        // The cache is cleared after the file has been read, and the file is then looked up again:
        // an album picture must outlive the clearing.
        await s.cache.clear();
        return { path, size: file?.data.size, type: file?.type, afterClear: !!(await s.fileStore.get(path)) };
      }, url);
      expect(saved).toMatchObject({ size: PIXEL_PNG.length, type: 'image/png', afterClear: true });
      // The stored name is a number followed by the last part of the picture's address.
      expect(saved.path).toMatch(/^album\/\d+-head\.png$/);
      // A picture that cannot be fetched must reject and not leave an error page in the album. The
      // two-armed then turns either outcome into a word that can be compared.
      const missing = await page.evaluate((u) => window.__contract.shell()!.images.saveToAlbum(u).then(() => 'saved', () => 'failed'), `${echo.url}status/404`);
      expect(missing).toBe('failed');
      // A picture the client drew itself is saved from the page, the host never asked.
      const drawn = await page.evaluate(async (b64) => {
        const s = window.__contract.shell()!;
        const path = await s.images.saveToAlbum(`data:image/png;base64,${b64}`);
        const file = await s.fileStore.get(path);
        return { path, size: file?.data.size, type: file?.type };
      }, Buffer.from(PIXEL_PNG).toString('base64'));
      expect(drawn).toMatchObject({ size: PIXEL_PNG.length, type: 'image/png' });
      // A data: address has no file name to take over, so the name falls back to "picture" with an
      // ending that fits the type.
      expect(drawn.path).toMatch(/^album\/\d+-picture\.png$/);
      // Being a data: address is not enough; the type it declares must be a picture.
      const notPicture = await page.evaluate(() => window.__contract.shell()!.images.saveToAlbum('data:text/html,<b>x</b>').then(() => 'saved', () => 'failed'));
      expect(notPicture).toBe('failed');
    } finally {
      await page.context().close();
    }
  });

  it('ends the app: every window closes and a note says so', async () => {
    const page = await contractPage();
    try {
      const closed = await page.evaluate(() => {
        const s = window.__contract.fresh();
        const seen: string[] = [];
        // The listener is registered before any window opens, so no closing can be missed.
        s.windows.onClose((w) => seen.push(w));
        s.windows.open('login_index', { animation: 0 });
        s.windows.open('main', { animation: 0 });
        s.app.exit();
        // The list is read in the same step as exit(), without waiting, so the windows must
        // already be gone when it returns. They close from the top down: main was opened last and
        // is reported first.
        return { seen, list: s.windows.list() };
      });
      expect(closed).toEqual({ seen: ['main', 'login_index'], list: [] });
      expect(await page.locator('[data-overlay="ended"]').textContent()).toContain('应用已退出');
    } finally {
      await page.context().close();
    }
  });
});
