// 19. Closed windows leave nothing behind: 应用 → 日常审批 → a form → back, 300 rounds, against 20
// rounds on the same page. Heap and DOM nodes are read after a full garbage collection through
// the DevTools protocol (`Memory.getDOMCounters` counts detached nodes still held, too). The heap
// that counts is the page's own objects in a heap snapshot: the engine's compiled code (which
// grows as it optimises the hot paths) and the browser's bounded buffers (performance entries,
// the DevTools network log) are shown apart, as the whole heap.
import type { CDPSession, Page } from 'playwright-core';
import { benchPage, dropPage } from '../support/browser';
import { kb, times, type Figure } from '../support/figure';
import { logIn } from '../support/login';
import { formProbe, windowProbe } from '../support/probes';

const GOAL = 1.05;
const FIRST = 20;
const LAST = 300;

interface Taken {
  /** Bytes of the page's own objects (JS objects, closures, arrays, strings, DOM wrappers). */
  heap: number;
  /** The whole used heap, code and the browser's buffers included. */
  used: number;
  nodes: number;
  listeners: number;
}

/** Node types of a heap snapshot that are the page's own data, not code or the engine's. */
const OWN = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint']);

async function ownObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (OWN.has(types[snap.nodes[i + type]!]!)) bytes += snap.nodes[i + size]!;
  return bytes;
}

async function taken(cdp: CDPSession): Promise<Taken> {
  // Several collections: a first one may only queue finalisers that free more.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: await ownObjects(cdp), used, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

const win = (name: string) => `[data-window="${name}"]`;
const approvals = (page: Page) => page.locator(`${win('appstore_index')} .q-apps-entry`, { hasText: '日常审批' });

/** 应用 → 日常审批 → the first item → back twice, each step waiting for what it opens or closes. */
async function round(page: Page): Promise<void> {
  await approvals(page).tap();
  const row = page.locator(`${win('listType_index')} [data-frame="content"] .q-work-row`).first();
  await row.waitFor();
  await row.tap();
  await page.locator(`${win('new_form_index')} [data-frame="content"] *`).first().waitFor();
  // The form's requests are answered and drawn, as a user reads it before going back.
  await page.waitForTimeout(150);
  await page.keyboard.press('Escape');
  await page.locator(win('new_form_index')).waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await page.locator(win('listType_index')).waitFor({ state: 'detached' });
}

export const windowMemory: Figure = {
  numbers: [19],
  title: `Closed windows: heap and DOM nodes after ${LAST} rounds of 应用 → 日常审批 → a form → back / after ${FIRST} rounds`,
  async run({ browser, direct, goal, say, keep }) {
    // Full speed: the figure counts what stays, not how fast it goes. No fetch probe: it keeps
    // every request's record, which would count as the client's.
    const page = await benchPage(browser, { slowdown: 1, init: [formProbe, windowProbe] });
    const cdp = await page.context().newCDPSession(page);
    await logIn(page, direct.url);
    await page.tap(`${win('main')} [data-tab="appstore_index"]`);
    await approvals(page).waitFor();
    let first: Taken | null = null;
    for (let r = 1; r <= LAST; r++) {
      await round(page);
      if (r === FIRST) first = await taken(cdp);
    }
    const last = await taken(cdp);
    await dropPage(page);
    const heap = last.heap / first!.heap;
    const nodes = last.nodes / first!.nodes;
    say(`after ${FIRST} rounds: ${kb(first!.heap)} of the page's objects (${kb(first!.used)} heap in all), ${first!.nodes} DOM nodes, ${first!.listeners} listeners`);
    say(`after ${LAST} rounds: ${kb(last.heap)} of the page's objects (${kb(last.used)} heap in all), ${last.nodes} DOM nodes, ${last.listeners} listeners`);
    say(`a round leaves ${kb((last.heap - first!.heap) / (LAST - FIRST))} heap and ${((last.nodes - first!.nodes) / (LAST - FIRST)).toFixed(1)} nodes`);
    goal(`19a heap (the page's objects) after ${LAST} / ${FIRST} rounds`, times(heap), `≤ ${GOAL}×`, heap <= GOAL);
    goal(`19b DOM nodes after ${LAST} / ${FIRST} rounds`, times(nodes), `≤ ${GOAL}×`, nodes <= GOAL);
    keep('windowMemory', { first, last, heap, nodes });
  },
};
