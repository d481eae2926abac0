// The workflow bench page (bench/pages/workflow.html), built and served by the host, with the
// client and its plain-DOM baseline measured in pairs on it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { servePage } from '../../e2e/support/serve-page';
import type { Drawing, Impl, Shown, WorkflowBench } from '../pages/workflow';
import { benchPage, dropPage } from './browser';
import { inTurn, paired, type Paired } from './pairs';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

type BenchWindow = Window & { __workflow: WorkflowBench };

export interface WorkflowRuns {
  template: { name: string; length: number };
  runs: Paired<{ client: number; baseline: number; ratio: number }>;
  /** What each drawing showed, so that a figure never compares unequal drawings. */
  shown: Record<Impl, Shown>;
}

export async function workflowRuns(browser: Browser, drawing: Drawing): Promise<WorkflowRuns> {
  const served = await servePage('workflow.html', PAGES);
  try {
    const page = await benchPage(browser);
    await page.goto(served.url);
    await page.waitForFunction(() => !!(window as unknown as BenchWindow).__workflow);
    const once = (impl: Impl) => page.evaluate(([d, i]) => (window as unknown as BenchWindow).__workflow.once(d, i), [drawing, impl] as const);
    const runs = await paired((clientFirst) => inTurn(clientFirst, () => once('client'), () => once('plain')), { minPairs: 16, maxPairs: 80, within: 0.025, warmups: 4 });
    const shown = {
      client: await page.evaluate((d) => (window as unknown as BenchWindow).__workflow.shown(d, 'client'), drawing),
      plain: await page.evaluate((d) => (window as unknown as BenchWindow).__workflow.shown(d, 'plain'), drawing),
    };
    const template = await page.evaluate(() => (window as unknown as BenchWindow).__workflow.template());
    await dropPage(page);
    return { template, runs, shown };
  } finally {
    await served.close();
  }
}
