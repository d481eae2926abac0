// `npm run bench`: the performance figures of the client, each next to its goal, in headless
// Chromium with the CPU slowed down. Raw results go to bench/out/. A missed goal is reported, not
// failed: the command exits 0 unless the bench itself breaks. `npm run bench -- 4 5` runs only
// those figures.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { gzipBytes, startupFiles, wholeClient } from './figures/bundle';
import { loginFormRuns, ratioOf, writeStaticLogin } from './figures/login-form';
import { handlingTimes, loginRuns } from './figures/login-submit';
import { drawRuns, KEYS, OPS, searchRuns, serveListPage, type ListPage, type SearchRuns } from './figures/lists';
import { TAB_ROUND, tabRuns } from './figures/tabs';
import { colleagueRows, fileRows, pdfReaderFiles } from './figures/modules';
import { workItemRuns } from './figures/work';
import { startApp, type RunningApp as BenchApp } from '../e2e/support/app';
import { CPU_SLOWDOWN } from './support/browser';
import { geomean, median, round } from './support/stats';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'out');
const FRAME_MS = 1000 / 60;
const DELAY_MS = 100;

interface Row {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

interface Setup {
  browser: Browser;
  /** Stand-ins answering at once; its build also serves the static login page. */
  direct: BenchApp;
  /** Stand-ins answering after DELAY_MS. */
  delayed: BenchApp;
  listPage: ListPage;
}

const rows: Row[] = [];
const raw: Record<string, unknown> = { cpuSlowdown: CPU_SLOWDOWN, startedAt: new Date().toISOString() };
const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`;
const ms = (x: number) => `${round(x, 1)} ms`;
const times = (x: number) => `${round(x, 2)}×`;
/** Columns as a terminal shows them: CJK characters take two. */
const cols = (s: string) => [...s].reduce((n, c) => n + (/[\u2e80-\uffef]/.test(c) ? 2 : 1), 0);
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - cols(s)));
const say = (line: string) => console.log(`  ${line}`);

function add(figure: string, value: string, goal: string, met: boolean): void {
  rows.push({ figure, value, goal, met });
  say(`${figure}: ${value}  (goal ${goal}, ${met ? 'met' : 'MISSED'})`);
}

async function bundleAndLoginForm({ browser, direct }: Setup): Promise<void> {
  const all = wholeClient(direct.distDir);
  const sizeOf = (rel: string) => all.find((f) => f.file === rel)?.gzip ?? gzipBytes(path.join(direct.distDir, rel));
  const startup = startupFiles(direct.distDir);
  const startupGzip = startup.reduce((sum, f) => sum + sizeOf(f), 0);
  // The PDF reader loads only when a PDF is opened: its bytes are listed apart (figure 9).
  const reader = pdfReaderFiles(all);
  const allGzip = all.filter((f) => !reader.includes(f)).reduce((sum, f) => sum + f.gzip, 0);
  const look = await writeStaticLogin(browser, direct.url, direct.distDir, OUT);
  const form = await loginFormRuns(browser, direct.url, 9);
  const fetchedGzip = form.loadedBeforeReady.reduce((sum, f) => sum + sizeOf(f), 0);
  raw.bundle = { files: all, startup, startupGzip, fetchedBeforeForm: form.loadedBeforeReady, fetchedAfterForm: form.loadedAfterReady, fetchedGzip, allGzip };
  raw.loginForm = { client: form.client, static: form.static, samePixels: look.samePixels };

  console.log('\n1. Bundle (gzip -9)');
  for (const f of all) say(`${pad(f.file, 36)} ${kb(f.gzip).padStart(9)}${form.loadedBeforeReady.includes(f.file) ? '  fetched before the login form was ready' : ''}`);
  say(`index.html and its static imports: ${startup.join(', ')} = ${kb(startupGzip)}`);
  add('1a login screen: script+style fetched until the form was ready', kb(fetchedGzip), '≤ 40 KB', fetchedGzip <= 40 * 1024);
  add('1b whole client: all JS+CSS in dist', kb(allGzip), '≤ 150 KB', allGzip <= 150 * 1024);

  console.log('\n2. Navigation → interactive login form, built client / static page of the same form');
  say(`static page: the client's login screen as drawn, as plain HTML+CSS; same pixels: ${look.samePixels ? 'yes' : 'NO'} (bench/out/login-*.png)`);
  say(`client: ${form.client.map((x) => round(x, 0)).join(', ')} ms`);
  say(`static: ${form.static.map((x) => round(x, 0)).join(', ')} ms`);
  const ratio = ratioOf(form);
  add('2  navigation → login form ready, client / static', `${ms(median(form.client))} / ${ms(median(form.static))} = ${times(ratio)}`, '≤ 1.3×', ratio <= 1.3);
}

async function loginTap({ browser, direct, delayed }: Setup): Promise<void> {
  console.log(`\n3. Tap on 登录 → window main, every stand-in answering after ${DELAY_MS} ms`);
  const logins = await loginRuns(browser, delayed, 5);
  const handling = await handlingTimes(logins[0]!.path, delayed, direct);
  const floor = handling.reduce((sum, h) => sum + DELAY_MS + h.ms, 0);
  const loginMs = median(logins.map((l) => l.ms));
  raw.login = { runs: logins, handling, floor };
  say(`runs: ${logins.map((l) => round(l.ms, 0)).join(', ')} ms`);
  for (const h of handling) say(`on the path: ${h.request}: ${DELAY_MS} ms delay + ${ms(h.ms)} handling (sent directly from Node)`);
  add('3  tap 登录 → main opened / (delays + handling)', `${ms(loginMs)} / ${ms(floor)} = ${times(loginMs / floor)}`, '≤ 1.15×', loginMs / floor <= 1.15);
}

async function listDrawing({ browser, listPage }: Setup): Promise<void> {
  console.log('\n4. List drawing, 1,000 rows: list template / plain DOM drawing the same rows (until the frame that shows it is drawn)');
  const draw = await drawRuns(browser, listPage.url, 10);
  raw.draw = draw;
  say(`the list template keeps ${draw.drawn} of the 1,000 rows drawn; the plain DOM baseline draws as many`);
  const ratios = OPS.map((op) => {
    const h = median(draw.times.helper[op]);
    const p = median(draw.times.plain[op]);
    say(`${op.padEnd(8)} ${ms(h).padStart(9)} / ${ms(p).padStart(9)} = ${times(h / p).padStart(6)}   (plain DOM drawing all 1,000 rows: ${ms(median(draw.times.plainAll[op]))})`);
    return h / p;
  });
  const gm = geomean(ratios);
  add('4  list drawing, geometric mean of 4 ratios', `${times(gm)} (${OPS.map((op, i) => `${op} ${times(ratios[i]!)}`).join(', ')})`, '≤ 1.25×', gm <= 1.25);
}

function summarise(runs: SearchRuns) {
  const perKey = KEYS.map((k) => ({
    what: k.what,
    latency: median(runs.byKey[k.what]!.map((x) => x.latency)),
    cost: median(runs.byKey[k.what]!.map((x) => x.cost)),
  }));
  const slowest = perKey.reduce((a, b) => (b.latency > a.latency ? b : a));
  const costliest = perKey.reduce((a, b) => (b.cost > a.cost ? b : a));
  return { runs, perKey, slowest, costliest };
}

async function searchKeystroke({ browser, listPage }: Setup): Promise<void> {
  console.log('\n5. Search keystroke through the list template: key down → next frame drawn (busy: the page\'s own work in it)');
  const search: Record<number, ReturnType<typeof summarise>> = {};
  const floor = summarise(await searchRuns(browser, listPage.url, 0, 6));
  say(`for comparison, the same keystrokes over an empty list: frame ${ms(floor.slowest.latency)}, busy ${ms(floor.costliest.cost)} (slowest key)`);
  raw.searchEmpty = floor;
  for (const n of [500, 5000]) {
    const s = (search[n] = summarise(await searchRuns(browser, listPage.url, n, 6)));
    for (const k of s.perKey) say(`${String(n).padStart(5)} rows, ${pad(k.what, 10)} → frame ${ms(k.latency).padStart(9)}, busy ${ms(k.cost).padStart(9)}`);
    for (const w of new Set(s.runs.wrong)) say(`${n} rows: WRONG ROWS: ${w}`);
  }
  raw.search = search;
  const big = search[5000]!;
  const small = search[500]!;
  const wrong = small.runs.wrong.length + big.runs.wrong.length;
  add(
    `5a keystroke → next frame, 5,000 rows (slowest: ${big.slowest.what})`,
    `${ms(big.slowest.latency)}${wrong ? `, ${wrong} keystrokes showed wrong rows` : ''}`,
    `≤ ${round(FRAME_MS, 1)} ms`,
    big.slowest.latency <= FRAME_MS && wrong === 0,
  );
  const growth = big.costliest.cost / small.costliest.cost;
  add('5b keystroke busy time, 5,000 / 500 rows (costliest key)', `${ms(big.costliest.cost)} / ${ms(small.costliest.cost)} = ${times(growth)}`, '≤ 1.5×', growth <= 1.5);
}

async function moduleLists({ browser, listPage }: Setup): Promise<void> {
  console.log('\n7. Colleague search of the address book (name or mobile number): key down → next frame drawn');
  const search: Record<number, ReturnType<typeof summarise>> = {};
  for (const n of [500, 5000]) {
    const s = (search[n] = summarise(await searchRuns(browser, colleagueRows(listPage.url), n, 6)));
    for (const k of s.perKey) say(`${String(n).padStart(5)} colleagues, ${pad(k.what, 10)} → frame ${ms(k.latency).padStart(9)}, busy ${ms(k.cost).padStart(9)}`);
    for (const w of new Set(s.runs.wrong)) say(`${n} colleagues: WRONG ROWS: ${w}`);
  }
  raw.colleagueSearch = search;
  const big = search[5000]!;
  const small = search[500]!;
  const wrong = small.runs.wrong.length + big.runs.wrong.length;
  add(`7a colleague search → next frame, 5,000 colleagues (slowest: ${big.slowest.what})`, `${ms(big.slowest.latency)}${wrong ? `, ${wrong} keystrokes showed wrong rows` : ''}`,
    `≤ ${round(FRAME_MS, 1)} ms`, big.slowest.latency <= FRAME_MS && wrong === 0);
  const growth = big.costliest.cost / small.costliest.cost;
  add('7b colleague search busy time, 5,000 / 500 (costliest key)', `${ms(big.costliest.cost)} / ${ms(small.costliest.cost)} = ${times(growth)}`, '≤ 1.5×', growth <= 1.5);

  console.log('\n8. A folder of 2,000 files drawn: document rows through the list template / plain DOM drawing as many rows');
  const draw = await drawRuns(browser, fileRows(listPage.url), 10, 2000);
  raw.folderDraw = draw;
  const h = median(draw.times.helper.create);
  const p = median(draw.times.plain.create);
  add('8  folder of 2,000 files drawn, document rows / plain DOM', `${ms(h)} / ${ms(p)} = ${times(h / p)}`, '≤ 1.3×', h / p <= 1.3);
}

async function pdfReaderBytes({ direct }: Setup): Promise<void> {
  console.log('\n9. PDF reader (loaded only when a PDF is opened; not counted in 1b)');
  const all = wholeClient(direct.distDir);
  const reader = pdfReaderFiles(all);
  for (const f of reader) say(`${pad(f.file, 48)} ${kb(f.gzip).padStart(9)}`);
  const total = reader.reduce((sum, f) => sum + f.gzip, 0);
  const startup = new Set(startupFiles(direct.distDir));
  const early = reader.filter((f) => startup.has(f.file));
  raw.pdfReader = { files: reader, total, loadedAtStart: early.map((f) => f.file) };
  add('9  PDF reader code and worker, apart from the client', `${kb(total)}${early.length ? ', loaded at start!' : ''}`, 'not at start', reader.length > 0 && early.length === 0);
}

async function tabSwitch({ browser, direct }: Setup): Promise<void> {
  console.log('\n6. Tab switch after a login: tap → first frame of the new tab window');
  const tabs = await tabRuns(browser, direct.url, 5);
  raw.tabs = tabs;
  let from = '消息';
  for (const t of TAB_ROUND) {
    const m = median(tabs[t.label]!);
    add(`6  tab ${from} → ${t.label}`, ms(m), '≤ 100 ms', m <= 100);
    from = t.label;
  }
}

async function workItem({ browser }: Setup): Promise<void> {
  console.log('\n10. A work item opened (40 replies, 20 attachments, a 30-node flow): tap → the four areas of the form view drawn / plain DOM');
  const runs = await workItemRuns(browser, 15);
  raw.workItem = runs;
  const c = median(runs.times.client);
  const p = median(runs.times.plain);
  const same = JSON.stringify(runs.shown.client) === JSON.stringify(runs.shown.plain);
  say(`client shows ${JSON.stringify(runs.shown.client)}, plain DOM ${JSON.stringify(runs.shown.plain)}`);
  add('10 work item opened, form view / plain DOM', `${ms(c)} / ${ms(p)} = ${times(c / p)}${same ? '' : ', DIFFERENT DRAWINGS'}`, '≤ 1.5×', c / p <= 1.5 && same);
}

const FIGURES: [number[], (s: Setup) => Promise<void>][] = [
  [[1, 2], bundleAndLoginForm],
  [[3], loginTap],
  [[4], listDrawing],
  [[5], searchKeystroke],
  [[6], tabSwitch],
  [[7, 8], moduleLists],
  [[9], pdfReaderBytes],
  [[10], workItem],
];

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2).map(Number));
  mkdirSync(OUT, { recursive: true });
  const started = performance.now();
  console.log(`Benchmark of the client: headless Chromium, CPU slowed ${CPU_SLOWDOWN}× through the DevTools protocol, phone viewport.`);
  console.log('Building the client twice (stand-ins with and without delay) and the list bench page…');
  const browser = await launchBrowser();
  const started3 = await Promise.allSettled([startApp({ bindPort80: false }), startApp({ delayMs: DELAY_MS, bindPort80: false }), serveListPage()]);
  try {
    for (const s of started3) if (s.status === 'rejected') throw s.reason;
    const [direct, delayed, listPage] = started3.map((s) => (s as PromiseFulfilledResult<unknown>).value) as [BenchApp, BenchApp, ListPage];
    const setup: Setup = { browser, direct, delayed, listPage };
    for (const [numbers, run] of FIGURES) if (only.size === 0 || numbers.some((n) => only.has(n))) await run(setup);
  } finally {
    await browser.close();
    for (const s of started3) if (s.status === 'fulfilled') await s.value.close();
  }

  const fw = Math.max(...rows.map((r) => cols(r.figure)), 6);
  const vw = Math.max(...rows.map((r) => cols(r.value)), 5);
  const gw = Math.max(...rows.map((r) => cols(r.goal)), 4);
  const lines = [
    `Figures: CPU slowed ${CPU_SLOWDOWN}×, medians (${round((performance.now() - started) / 1000, 0)} s)`,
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
