// 16. Slider movement on the lighting control → the stand-in controller has applied the level,
// against the same control datagram sent from the same page straight through the host's UDP
// bridge: the client's own share of a dimming step (its operation, drawing and record).
import type { Page } from 'playwright-core';
import { benchPage, dropPage } from '../support/browser';
import { ms, ratioText, type Figure } from '../support/figure';
import { logIn } from '../support/login';
import { fetchProbe, formProbe, windowProbe } from '../support/probes';
import { inTurn, paired } from '../support/pairs';
import { median } from '../support/stats';

const FRAME_MS = 1000 / 60;
/** The client's operation, drawing and record may add at most a quarter to the bare transport. */
const GOAL = 1.25;
const BASELINE_PORT = 10021;

type LightingWindow = Window & { __udp?: { socket: string } };

/** The control datagram the page sends for a level, as the controller reads it. */
function controlText(to: string, password: string, level: number): string {
  const state = level.toString(16).toUpperCase().padStart(8, '0');
  return JSON.stringify({ request: { version: 1, serial_id: 123, from: '00000001', to, request_id: 3002, password, ack: 1, arguments: [{ id: 1, state }] } });
}

/** Opens a socket of the page's own through the bridge and keeps its stream open. */
async function baselineSocket(page: Page): Promise<void> {
  await page.evaluate(async (port) => {
    const token = document.querySelector<HTMLMetaElement>('meta[name="quelda-token"]')!.content;
    const res = await fetch('/__bridge/udp/open', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Quelda-Token': token }, body: JSON.stringify({ port }) });
    const reader = res.body!.getReader();
    let text = '';
    while (!text.includes('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    const socket = (JSON.parse(text.split('\n')[1]!.slice(6)) as { socket: string }).socket;
    (window as LightingWindow).__udp = { socket };
  }, BASELINE_PORT);
}

export const lightingSlider: Figure = {
  numbers: [16],
  title: 'Lighting slider movement → the controller applied the level: client / the same datagram sent from the page through the bridge',
  async run({ browser, direct, goal, say, keep }) {
    const lamp = direct.stack.lighting.controller;
    const page = await benchPage(browser, { init: [formProbe, windowProbe, fetchProbe] });
    await logIn(page, direct.url);
    await page.tap('[data-window="main"] [data-tab="more_index"]');
    await page.locator('[data-window="more_index"] [data-frame="content"]').getByRole('button', { name: '智能灯光控制' }).tap();
    const lighting = page.locator('[data-window="enzd"] [data-frame="content"]');
    await lighting.getByRole('switch').waitFor();
    // The search is answered before the switch goes on, else nothing is sent.
    await page.waitForTimeout(500);
    await lighting.getByRole('switch').tap();
    await lighting.locator('input[type="range"]').waitFor();
    await baselineSocket(page);

    let level = 10;
    const nextLevel = () => (level = level >= 90 ? 10 : level + 1);
    /** Node's clock from just before the page is told to act until the controller has applied a level. */
    const applied = async (act: () => Promise<unknown>): Promise<number> => {
      const done = new Promise<number>((resolve) => {
        const off = lamp.onChange(() => (off(), resolve(performance.now())));
      });
      const t0 = performance.now();
      await act();
      return (await done) - t0;
    };
    const client = () => applied(() => page.evaluate((v) => {
      const s = document.querySelector<HTMLInputElement>('[data-window="enzd"] input[type="range"]')!;
      s.value = String(v);
      s.dispatchEvent(new Event('input', { bubbles: true }));
    }, nextLevel()));
    const to = direct.settings.lightingSearchAddress;
    const baseline = () => applied(() => page.evaluate(([text, address]) => {
      const token = document.querySelector<HTMLMetaElement>('meta[name="quelda-token"]')!.content;
      const socket = (window as LightingWindow).__udp!.socket;
      void fetch('/__bridge/udp/send', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Quelda-Token': token }, body: JSON.stringify({ socket, address, port: 10010, text }) });
    }, [controlText(lamp.address, direct.settings.lightingPassword, nextLevel()), to] as const));

    const runs = await paired((clientFirst) => inTurn(clientFirst, client, baseline), { minPairs: 20, maxPairs: 100, within: 0.04, warmups: 3 });
    await dropPage(page);
    const c = median(runs.pairs.map((p) => p.client));
    const b = median(runs.pairs.map((p) => p.baseline));
    say(`client ${ms(c)}, baseline ${ms(b)} (medians; both include telling the page to act)`);
    goal('16a slider movement → level applied, client / baseline', ratioText(runs.ratio), `≤ ${GOAL}×`, runs.ratio.median <= GOAL);
    goal('16b slider movement → level applied, client', ms(c), `≤ ${ms(FRAME_MS)}`, c <= FRAME_MS);
    keep('lighting', { pairs: runs.pairs, ratio: runs.ratio });
  },
};
