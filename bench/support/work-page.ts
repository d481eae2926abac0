// Opening a work item with 40 replies, 20 attachments and a 30-node flow: tap → all four areas of
// the form view drawn, through the form view's own view, against plain DOM calls drawing the
// same areas from the same answer (bench page bench/pages/work.html).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { servePage } from '../../e2e/support/serve-page';
import type { Impl, WorkBench } from '../pages/work';
import { benchPage, dropPage } from './browser';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

type BenchWindow = Window & { __work: WorkBench };

export interface WorkRuns {
  times: Record<Impl, number[]>;
  /** What each drawing showed, so that a figure never compares unequal drawings. */
  shown: Record<Impl, Awaited<ReturnType<WorkBench['shown']>>>;
}

export async function workItemRuns(browser: Browser, rounds: number): Promise<WorkRuns> {
  const served = await servePage('work.html', PAGES);
  try {
    const page = await benchPage(browser);
    await page.goto(served.url);
    await page.waitForFunction(() => !!(window as unknown as BenchWindow).__work);
    const run = (impl: Impl, n: number) => page.evaluate(([i, r]) => (window as unknown as BenchWindow).__work.open(i, r), [impl, n] as const);
    // A first round of each lets the engine compile every path before anything counts.
    await run('client', 3);
    await run('plain', 3);
    const times: Record<Impl, number[]> = { client: [], plain: [] };
    // Interleaved, so that neither side profits from a quieter moment.
    for (let i = 0; i < rounds; i++) {
      times.client.push(...(await run('client', 1)));
      times.plain.push(...(await run('plain', 1)));
    }
    const shown = {
      client: await page.evaluate(() => (window as unknown as BenchWindow).__work.shown('client')),
      plain: await page.evaluate(() => (window as unknown as BenchWindow).__work.shown('plain')),
    };
    await dropPage(page);
    return { times, shown };
  } finally {
    await served.close();
  }
}
