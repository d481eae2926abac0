// Makes sure the Chromium that the browser tests and the benchmark drive is there, with a font
// that draws Chinese text.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../e2e/support/browser';
import { CJK_FONT_PACKAGE, cjkFontFiles } from '../e2e/support/fonts';

/** Whether Debian packages may be installed here: root, with apt. */
const canApt = () => process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');

function aptInstall(pkg: string): void {
  if (!/^[a-z0-9][a-z0-9.+-]*$/.test(pkg)) throw new Error(`not a Debian package name: ${pkg}`);
  execFileSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg}`], { stdio: 'inherit' });
}

/** Installs Debian's chromium when it is missing and this is root on a machine with apt. */
export function ensureChromium(): string | null {
  const found = findChromium();
  if (found) return found;
  if (!canApt() || process.env.CHROMIUM_PATH) return null;
  console.log("chromium is missing: installing Debian's package");
  aptInstall('chromium');
  return findChromium();
}

/**
 * Installs a CJK font (QUELDA_CJK_FONT_PACKAGE, by default fonts-noto-cjk) when fontconfig knows
 * none and this is root on a machine with apt. Whether Chromium then draws Chinese with glyphs is
 * checked in the browser (e2e/support/fonts.ts).
 */
export function ensureCjkFont(): boolean {
  if (cjkFontFiles().length > 0) return true;
  if (!canApt()) return false;
  console.log(`no font for Chinese text: installing Debian's ${CJK_FONT_PACKAGE}`);
  try {
    aptInstall(CJK_FONT_PACKAGE);
  } catch {
    return false;
  }
  return cjkFontFiles().length > 0;
}
