// Makes sure the Chromium that the browser tests and the benchmark drive is there.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../e2e/support/browser';

/** Installs Debian's chromium when it is missing and this is root on a machine with apt. */
export function ensureChromium(): string | null {
  const found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (!root || !existsSync('/usr/bin/apt-get') || process.env.CHROMIUM_PATH) return null;
  console.log("chromium is missing: installing Debian's package");
  execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: 'inherit' });
  return findChromium();
}
