// `npm run bench`: the performance figures of the client, each next to its goal, in headless
// Chromium with the CPU slowed down. Raw results go to bench/out/. A missed goal is reported, not
// failed: the command exits 0 unless the bench itself breaks. `npm run bench -- 4 5` runs only
// those figures. The figures are the files of bench/figures/, listed in bench/figures/index.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startApp, type RunningApp } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { checkCjkGlyphs, NO_CJK_FONT_MESSAGE } from '../e2e/support/fonts';
import { FIGURES } from './figures';
import { CPU_SLOWDOWN } from './support/browser';
import type { BenchContext } from './support/figure';
import { serveListPage, type ListPage } from './support/list-page';
import { round } from './support/stats';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'out');
const DELAY_MS = 100;

interface Row {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

/** Columns as a terminal shows them: CJK characters take two. */
const cols = (s: string) => [...s].reduce((n, c) => n + (/[\u2e80-\uffef]/.test(c) ? 2 : 1), 0);
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - cols(s)));
const say = (line: string) => console.log(`  ${line}`);

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2).map(Number));
  mkdirSync(OUT, { recursive: true });
  const started = performance.now();
  const rows: Row[] = [];
  const raw: Record<string, unknown> = { cpuSlowdown: CPU_SLOWDOWN, startedAt: new Date().toISOString() };
  console.log(`Benchmark of the client: headless Chromium, CPU slowed ${CPU_SLOWDOWN}× through the DevTools protocol, phone viewport.`);
  const browser = await launchBrowser();
  const fonts = await checkCjkGlyphs(browser);
  raw.cjkGlyphs = fonts;
  if (fonts.glyphs) console.log('Chinese text is drawn with a CJK font, as on a phone.');
  else console.log(`\n!! ${NO_CJK_FONT_MESSAGE}\n   (${fonts.detail})\n`);
  console.log('Building the client twice (stand-ins with and without delay) and the list bench page…');
  const started3 = await Promise.allSettled([startApp({ bindPort80: false, manifest: true }), startApp({ delayMs: DELAY_MS, bindPort80: false }), serveListPage()]);
  try {
    for (const s of started3) if (s.status === 'rejected') throw s.reason;
    const [direct, delayed, listPage] = started3.map((s) => (s as PromiseFulfilledResult<unknown>).value) as [RunningApp, RunningApp, ListPage];
    const ctx: BenchContext = {
      browser,
      direct,
      delayed,
      delayMs: DELAY_MS,
      listPage,
      outDir: OUT,
      say,
      goal(figure, value, goal, met) {
        rows.push({ figure, value, goal, met });
        say(`${figure}: ${value}  (goal ${goal}, ${met ? 'met' : 'MISSED'})`);
      },
      keep: (key, value) => void (raw[key] = value),
    };
    for (const figure of FIGURES) {
      if (only.size > 0 && !figure.numbers.some((n) => only.has(n))) continue;
      console.log(`\n${figure.numbers.join(', ')}. ${figure.title}`);
      await figure.run(ctx);
    }
  } finally {
    await browser.close();
    for (const s of started3) if (s.status === 'fulfilled') await s.value.close();
  }

  const fw = Math.max(...rows.map((r) => cols(r.figure)), 6);
  const vw = Math.max(...rows.map((r) => cols(r.value)), 5);
  const gw = Math.max(...rows.map((r) => cols(r.goal)), 4);
  const lines = [
    `Figures: CPU slowed ${CPU_SLOWDOWN}×; ratios are medians of pairs with their spread (${round((performance.now() - started) / 1000, 0)} s)`,
    ...(fonts.glyphs ? [] : ['NO CJK FONT: Chinese drawn as boxes, the list figures do not stand for a phone']),
    `${pad('figure', fw)}  ${pad('value', vw)}  ${pad('goal', gw)}`,
    '-'.repeat(fw + vw + gw + 12),
    ...rows.map((r) => `${pad(r.figure, fw)}  ${pad(r.value, vw)}  ${pad(r.goal, gw)}  ${r.met ? 'met' : 'MISSED'}`),
    '',
    `${rows.filter((r) => r.met).length} of ${rows.length} goals met.`,
  ];
  console.log(`\n${lines.join('\n')}`);
  writeFileSync(path.join(OUT, 'results.json'), JSON.stringify({ ...raw, figures: rows }, null, 2));
  writeFileSync(path.join(OUT, 'report.txt'), `${lines.join('\n')}\n`);
  console.log(`\nRaw results: ${path.relative(process.cwd(), OUT)}/results.json and report.txt`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
