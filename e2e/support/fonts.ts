// Chinese text in the test browser. Rows with Chinese text take the height the CJK font gives them,
// so the browser tests and the bench are only worth something when the browser draws real glyphs:
// a Chromium on a machine without a CJK font draws every Chinese character as the same empty box.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

/** The Debian package the test command installs; `fonts-wqy-microhei` is the smaller choice. */
export const CJK_FONT_PACKAGE = process.env.QUELDA_CJK_FONT_PACKAGE ?? 'fonts-noto-cjk';

export const NO_CJK_FONT_MESSAGE =
  `Chromium draws Chinese text as empty boxes here: this machine has no CJK font. Rows with Chinese text then get ` +
  `other heights than on a phone, and the browser tests and the bench measure the wrong thing. Install one ` +
  `(Debian: apt-get install ${CJK_FONT_PACKAGE}, or fonts-wqy-microhei) and run again.`;

/** Font files fontconfig knows that cover Chinese; empty without fontconfig or without such a font. */
export function cjkFontFiles(): string[] {
  try {
    const out = execFileSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return [...new Set(out.split('\n').map((l) => l.trim().replace(/:$/, '')).filter(Boolean))];
  } catch {
    return [];
  }
}

export interface GlyphCheck {
  /** Two different Chinese characters drew differently, and neither as the box of a missing glyph. */
  glyphs: boolean;
  detail: string;
}

/**
 * Draws "登", "录" and a character no font has in the client's font stack on a canvas and compares
 * the pixels: without a CJK font all three are the same box.
 */
export async function checkCjkGlyphs(browser: Browser): Promise<GlyphCheck> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Functions sent to the page compiled by tsx name their inner functions through `__name`.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const drawn = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      // The stack of src/ui/base.css.
      ctx.font = '40px -apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif';
      ctx.textBaseline = 'top';
      const draw = (ch: string) => {
        ctx.clearRect(0, 0, 48, 48);
        ctx.fillText(ch, 4, 4);
        const px = ctx.getImageData(0, 0, 48, 48).data;
        let ink = 0;
        let hash = 0;
        for (let i = 3; i < px.length; i += 4) {
          ink += px[i]!;
          hash = (hash * 31 + px[i]!) | 0;
        }
        return { ink, hash, width: Math.round(ctx.measureText(ch).width * 10) / 10 };
      };
      // U+10FFFD: a private-use code point that no font draws.
      return { a: draw('登'), b: draw('录'), missing: draw('\u{10FFFD}') };
    });
    const same = (x: typeof drawn.a, y: typeof drawn.a) => x.hash === y.hash && x.ink === y.ink;
    const glyphs = drawn.a.ink > 0 && !same(drawn.a, drawn.b) && !same(drawn.a, drawn.missing) && !same(drawn.b, drawn.missing);
    const detail = `登 ${drawn.a.width}px wide, ink ${drawn.a.ink}; 录 ${drawn.b.width}px, ink ${drawn.b.ink}; missing glyph ${drawn.missing.width}px, ink ${drawn.missing.ink}`;
    return { glyphs, detail };
  } finally {
    await context.close();
  }
}

/**
 * A fontconfig setup of this machine's fonts without those that cover Chinese: a browser started
 * with it in FONTCONFIG_FILE draws Chinese as a machine without a CJK font does.
 */
export function fontconfigWithoutCjk(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quelda-fonts-'));
  const file = path.join(dir, 'fonts.conf');
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const rejects = cjkFontFiles().map((f) => `<glob>${esc(f)}</glob>`).join('');
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n` +
      `<cachedir>${esc(path.join(dir, 'cache'))}</cachedir>\n` +
      `<selectfont><rejectfont>${rejects}<pattern><patelt name="lang"><string>zh</string></patelt></pattern></rejectfont></selectfont>\n` +
      `</fontconfig>\n`,
  );
  return file;
}
