// 18. Navigation → the home feed drawn from its copies with the router cut off (the device
// panel's "当前路由可达" off; a saved login, so the client starts without the router), against a
// static page of the same origin holding the very rows as the client drew them (its markup and
// style sheets, no script). Both in a slowed page of their own, navigated in turns; the time is
// from the navigation's start to the frame that first shows a feed row.
import type { Page } from 'playwright-core';
import { benchPage, dropPage } from '../support/browser';
import { ms, ratioText, type Figure } from '../support/figure';
import { logIn } from '../support/login';
import { fetchProbe, formProbe, windowProbe } from '../support/probes';
import { inTurn, paired } from '../support/pairs';
import { median } from '../support/stats';

const GOAL = 1.3;
const ROW = '[data-window="main"] [data-frame="content"] .q-feed-items .q-row';

type RowWindow = Window & { __row: { painted: number | null } };

/** Records when a feed row first shows: the frame after it came into the page. */
function rowProbe(): void {
  const w = window as unknown as RowWindow;
  w.__row = { painted: null };
  const seen = () => document.querySelector('[data-window="main"] [data-frame="content"] .q-feed-items .q-row') !== null;
  const mark = () =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => void (w.__row.painted = performance.now());
      ch.port2.postMessage(null);
    });
  const obs = new MutationObserver(() => {
    if (!seen()) return;
    obs.disconnect();
    mark();
  });
  obs.observe(document, { childList: true, subtree: true });
}

/** Navigates and gives the time from the navigation's start to the first frame with a feed row. */
async function navigate(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as RowWindow).__row.painted !== null, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as RowWindow).__row.painted!);
}

export const offlineFeed: Figure = {
  numbers: [18],
  title: 'Navigation → home feed drawn from its copies, the router cut off / a static page of the same rows',
  async run({ browser, direct, goal, say, keep }) {
    const client = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe, rowProbe] });
    await logIn(client, direct.url);
    await client.waitForSelector(ROW);
    // The copies are written after the answers are drawn.
    await client.waitForTimeout(1500);
    await client.evaluate(() => {
      const server = localStorage.getItem('quelda:serverurl') ?? '';
      localStorage.setItem('quelda-device:router-cut-off', new URL(server).origin);
    });
    const first = await navigate(client, direct.url);
    const bar = await client.locator('[data-window="main"] .q-offline-bar').textContent();
    const rows = await client.locator(ROW).count();
    say(`the client starts without the router and shows ${rows} feed rows under "${bar}" (first run ${ms(first)})`);

    // The baseline: what the client drew, as a page of its own without any script.
    const html = await client.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
      return `<!doctype html>${doc.outerHTML}`;
    });
    const staticUrl = new URL('bench-offline-feed.html', direct.url).href;
    const baseline = await benchPage(browser, { init: [rowProbe] });
    await baseline.route(staticUrl, (r) => r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));

    const runs = await paired(
      (clientFirst) => inTurn(clientFirst, () => navigate(client, direct.url), () => navigate(baseline, staticUrl)),
      { minPairs: 12, maxPairs: 40, within: 0.03, warmups: 2 },
    );
    const c = median(runs.pairs.map((p) => p.client));
    const b = median(runs.pairs.map((p) => p.baseline));
    say(`client ${ms(c)} / static page ${ms(b)} (medians of ${runs.pairs.length} pairs)`);
    goal('18 navigation → home feed from copies, router cut off / static page of the same rows', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    keep('offlineFeed', { pairs: runs.pairs, ratio: runs.ratio });
    await dropPage(client);
    await dropPage(baseline);
  },
};
