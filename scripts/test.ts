// The test line: type check, lint, then every test (unit, screen, contract, browser journeys).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { checkCjkGlyphs, NO_CJK_FONT_MESSAGE } from '../e2e/support/fonts';
import { ensureChromium, ensureCjkFont } from './chromium';

function step(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`${name} failed`);
    process.exit(r.status ?? 1);
  }
}

const chromium = ensureChromium();
if (!chromium) {
  console.error('No chromium found: install it or set CHROMIUM_PATH (the browser tests need it).');
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
process.env.CHROMIUM_PATH = chromium;

// The browser tests lay out Chinese text: said here at once when it would be drawn as boxes (the
// list tests then fail with the same words).
ensureCjkFont();
const browser = await launchBrowser();
const fonts = await checkCjkGlyphs(browser).finally(() => browser.close());
if (!fonts.glyphs) console.error(`\n!! ${NO_CJK_FONT_MESSAGE}\n   (${fonts.detail})`);

step('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
step('lint', 'npx', ['eslint', '.']);

const report = join(mkdtempSync(join(tmpdir(), 'quelda-report-')), 'vitest.json');
const extra = process.argv.slice(2);
console.log('\n== tests');
const r = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra], { stdio: 'inherit', env });
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`\n${json.numPassedTests} passed, ${json.numFailedTests} failed`);
} catch {
  // the runner's own summary stands
}
process.exit(r.status ?? 1);
