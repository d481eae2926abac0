// A tap on a place of the tab bar → the first frame that draws the new tab window, in the client
// after a real login.
import type { Browser } from 'playwright-core';
import { benchPage, dropPage } from './browser';
import { fetchProbe, formProbe, windowProbe, type ProbedWindow } from './probes';
import { logIn, windowSeen } from './login';

/** The places tapped in turn, starting from 消息 (the window `main`). */
export const TAB_ROUND = [
  { label: '应用', win: 'appstore_index' },
  { label: '我的', win: 'more_index' },
  { label: '通讯录', win: 'contact_index' },
  { label: '消息', win: 'main' },
] as const;

export type TabRuns = Record<string, number[]>;

export async function tabRuns(browser: Browser, url: string, rounds: number): Promise<TabRuns> {
  const page = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe] });
  await logIn(page, url);
  // Let the home feed arrive and draw before the first switch.
  await page.waitForSelector('[data-window="main"] [data-frame="content"] *');
  await page.waitForTimeout(500);
  const out: TabRuns = Object.fromEntries(TAB_ROUND.map((t) => [t.label, []]));
  let current = 'main';
  for (let r = 0; r <= rounds; r++) {
    for (const tab of TAB_ROUND) {
      await page.evaluate((win) => (window as unknown as ProbedWindow).__win.arm(win), tab.win);
      await page.tap(`[data-window="${current}"] [data-tab="${tab.win}"]`);
      const seen = await windowSeen(page, true);
      // The first round warms the windows' code paths.
      if (r > 0) out[tab.label]!.push(seen.painted! - seen.t0);
      current = tab.win;
      // The content screen's requests come and draw before the next tap, as a user would wait.
      await page.waitForTimeout(300);
    }
  }
  await dropPage(page);
  return out;
}
