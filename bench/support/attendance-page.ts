// The attendance bench page and its runs: the punch clock's countdown tick (work per tick, drift of the tick
// schedule over real time) and the person chooser's search keystroke over a large organisation,
// on the bench page bench/pages/attendance.html.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { headPicture } from '../../servers/office/head-picture/picture';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { buildPage } from '../../e2e/support/build';
import { createHost, type Host } from '../../host';
import type { Drift, HrBench, TickWork } from '../pages/attendance';
import { benchPage, dropPage } from './browser';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');
type W = Window & { __hr: HrBench };

export async function serveAttendancePage(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = await buildPage('attendance.html', PAGES);
  // The staff's head pictures, as the office server serves them.
  const heads = path.join(outDir, 'pub', 'headImg');
  await mkdir(heads, { recursive: true });
  const picture = headPicture([30, 136, 229]);
  await Promise.all(Array.from({ length: 2000 }, (_, i) => writeFile(path.join(heads, `${1000 + i}.jpg`), picture)));
  const host: Host = await createHost({ distDir: outDir, port: 0 });
  return { url: `${host.url}attendance.html`, close: async () => { await host.close(); await rm(outDir, { recursive: true, force: true }); } };
}

async function open(browser: Browser, url: string): Promise<Page> {
  const page = await benchPage(browser);
  await page.goto(url);
  await page.waitForFunction(() => !!(window as unknown as W).__hr);
  return page;
}

export async function tickRuns(browser: Browser, url: string, ticks: number): Promise<TickWork> {
  const page = await open(browser, url);
  await page.evaluate((n) => (window as unknown as W).__hr.tickWork(n), 30); // warm-up
  const r = await page.evaluate((n) => (window as unknown as W).__hr.tickWork(n), ticks);
  await dropPage(page);
  return r;
}

export async function driftRun(browser: Browser, url: string, seconds: number): Promise<Drift> {
  const page = await open(browser, url);
  const r = await page.evaluate((s) => (window as unknown as W).__hr.drift(s), seconds);
  await dropPage(page);
  return r;
}

export const CHOOSER_KEYS = ['张', '张伟', '张', '', '李', '李娜', ''];

export async function chooserRuns(browser: Browser, url: string, rounds: number): Promise<{ client: Record<string, number[]>; plain: number[]; rows: Record<string, number> }> {
  const page = await open(browser, url);
  await page.evaluate((base) => (window as unknown as W).__hr.chooserLoad(2000, 100, base), new URL('./', url).href);
  const client: Record<string, number[]> = {};
  const rows: Record<string, number> = {};
  const plain: number[] = [];
  for (let r = 0; r < rounds + 1; r++) {
    for (const key of CHOOSER_KEYS) {
      const k = await page.evaluate((t) => (window as unknown as W).__hr.keystroke(t), key);
      const p = await page.evaluate((t) => (window as unknown as W).__hr.plainKeystroke(t), key);
      if (r === 0) continue; // warm-up round
      (client[key || '(清空)'] ??= []).push(k.ms);
      rows[key || '(清空)'] = k.rows;
      plain.push(p);
    }
  }
  await dropPage(page);
  return { client, plain, rows };
}
