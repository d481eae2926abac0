// The web shell's readers of spreadsheets and .docx documents in a real browser: sheets as tables
// with tabs and merged cells, a cut for huge sheets, and documents drawn confined, so that nothing
// of a hostile file runs, loads from outside or leaves the reader.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { utils, write } from '@e965/xlsx';
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docxDocument, workbookFile, zipArchive } from '../servers/office/documents/sample-files';
import type { ReadersPage } from './pages/readers';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { servePage, type ServedPage } from './support/serve-page';

type W = Window & { __readers: ReadersPage; __hit?: number[] };
const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'pages');

let served: ServedPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [served, browser] = await Promise.all([servePage('readers.html', PAGES), launchBrowser()]);
  page = await newPhonePage(browser, served.url);
  await page.waitForFunction(() => !!(window as unknown as W).__readers);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const sheets = (file: Buffer) => page.evaluate((b) => (window as unknown as W).__readers.sheets(b), file.toString('base64'));
const docx = (file: Buffer) => page.evaluate((b) => (window as unknown as W).__readers.docx(b), file.toString('base64'));
const out = () => page.locator('#out');

const hit = (n: number) => `(window.__hit=(window.__hit||[])).push(${n})`;

/** A .docx that tries to run code, load from outside and reach the page through its styles. */
function hostileDocx(): Buffer {
  const ns = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';
  const rel = (id: string, type: string, target: string, external = false) =>
    `<Relationship Id="${id}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/${type}" Target="${target}"${external ? ' TargetMode="External"' : ''}/>`;
  const run = (t: string) => `<w:r><w:t xml:space="preserve">${t}</w:t></w:r>`;
  return zipArchive([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Default Extension="html" ContentType="text/html"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/></Types>'],
    ['_rels/.rels', `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rel('rId1', 'officeDocument', 'word/document.xml')}</Relationships>`],
    ['word/_rels/document.xml.rels', `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${rel('rId2', 'styles', 'styles.xml')}${rel('rId5', 'hyperlink', `javascript:${hit(1)}`, true)}${rel('rId6', 'hyperlink', 'https://example.com/rules', true)}${rel('rId7', 'aFChunk', 'chunk.html')}</Relationships>`],
    ['word/chunk.html', `<html><body><p>嵌入的网页</p><script>parent.${hit(2)}</script><img src="x" onerror="parent.${hit(3)}"></body></html>`],
    ['word/styles.xml', `<?xml version="1.0" encoding="UTF-8"?><w:styles ${ns}><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:rPr><w:rFonts w:ascii="x;}*{background:url(https://evil.example/leak)}" w:eastAsia="SimSun"/></w:rPr></w:style></w:styles>`],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8"?><w:document ${ns}><w:body>
      <w:p>${run('安全的正文')}</w:p>
      <w:p><w:hyperlink r:id="rId5">${run('点我')}</w:hyperlink> <w:hyperlink r:id="rId6">${run('制度原文')}</w:hyperlink></w:p>
      <w:altChunk r:id="rId7"/>
      <w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1800" w:bottom="1440" w:left="1800"/></w:sectPr>
    </w:body></w:document>`],
  ]);
}

/** A .docx whose default style and body carry `font` and `body`, with a picture-loading shape. */
function docxWith(font: string, body: string): Buffer {
  const ns = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:v="urn:schemas-microsoft-com:vml" xmlns:o="urn:schemas-microsoft-com:office:office"';
  const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return zipArchive([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/></Types>'],
    ['_rels/.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'],
    ['word/_rels/document.xml.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>'],
    ['word/styles.xml', `<?xml version="1.0" encoding="UTF-8"?><w:styles ${ns}><w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:rPr><w:rFonts w:ascii="${attr(font)}" w:eastAsia="SimSun"/></w:rPr></w:style></w:styles>`],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8"?><w:document ${ns}><w:body><w:p><w:r><w:t>安全的正文</w:t></w:r></w:p>${body}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`],
  ]);
}

/** Where a hostile file would load from: a loopback port nothing listens on; the browser's requests tell. */
const SPY = 'http://127.0.0.1:9';
const shape = (style: string, fill: string) =>
  `<w:p><w:r><w:pict><v:rect style="${style.replace(/"/g, '&quot;')}" fillcolor="${fill}" stroked="f"><v:fill color2="${fill}"/></v:rect></w:pict></w:r></w:p>`;

const HOSTILE_DOCX: Array<[string, string, string]> = [
  ['a font name that breaks out into a rule covering the app', 'x;}:host{position:fixed!important;inset:0!important;z-index:2147483647!important;contain:none!important;background:red!important}.qq{font-family:y', ''],
  ['a font name that breaks out to place the text over everything', 'x;}*{position:fixed!important;top:0!important;left:0!important;width:100vw!important;height:100vh!important;z-index:2147483647!important}.qq{font-family:y', ''],
  ['an escaped url( in a font name', `x;}*{background:\\75 rl(${SPY}/a1)}.qq{font-family:y`, ''],
  ['url( with a backslash inside its name', `x;}*{background:u\\rl(${SPY}/a2)}.qq{font-family:y`, ''],
  ['-webkit-image-set in a font name', `x;}*{background-image:-webkit-image-set("${SPY}/a3" 1x)}.qq{font-family:y`, ''],
  ['a shape whose style loads a picture', 'Calibri', shape(`width:100pt;height:50pt;background-image:image-set("${SPY}/a4" 1x)`, '#ff0000')],
  ['a shape filled from another host', 'Calibri', shape('width:100pt;height:50pt', `url(${SPY}/a5)`)],
];

/** A zip file with one entry put in place of (or beside) its own, packed as small as it goes. */
function withEntry(file: Buffer, name: string, content: string | Uint8Array): Buffer {
  const entries: Record<string, Uint8Array> = unzipSync(new Uint8Array(file));
  entries[name] = typeof content === 'string' ? strToU8(content) : content;
  return Buffer.from(zipSync(entries, { level: 9 }));
}

const MB = 1024 * 1024;
const oneCellBook = () => {
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet([['合并']]), '表一');
  return book;
};

describe('the spreadsheet reader', () => {
  it('shows each sheet as a table behind its tab, merged cells spanned, cell text as text', async () => {
    const book = utils.book_new();
    const first = utils.aoa_to_sheet([['2024年度费用汇总', ''], ['月份', '差旅费'], ['1月', 12800], ['备注', `<img src=x onerror="${hit(4)}">`]]);
    first['!merges'] = [{ s: { r: 0, c: 0 }, e: { r: 0, c: 1 } }];
    utils.book_append_sheet(book, first, '费用汇总');
    utils.book_append_sheet(book, utils.aoa_to_sheet([['日期', '人员'], ['2024-01-08', '李晓梅']]), '差旅明细');
    await sheets(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);

    const tabs = out().getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['费用汇总', '差旅明细']);
    const shown = out().locator('[role="tabpanel"]:not([hidden])');
    expect(await shown.locator('td').first().getAttribute('colspan')).toBe('2');
    expect(await shown.locator('td').allTextContents()).toEqual(['2024年度费用汇总', '月份', '差旅费', '1月', '12800', '备注', `<img src=x onerror="${hit(4)}">`]);
    expect(await shown.locator('td.is-number').allTextContents()).toEqual(['12800']);
    expect(await out().locator('img').count()).toBe(0);
    await screenshot(page, 'reader-sheet');

    await tabs.nth(1).click();
    expect(await shown.locator('td').allTextContents()).toEqual(['日期', '人员', '2024-01-08', '李晓梅']);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    expect(await page.evaluate(() => (window as unknown as W).__hit ?? [])).toEqual([]);
  });

  it('reads the older .xls format, and cuts a huge sheet with a note', async () => {
    await sheets(workbookFile([['考勤汇总', [['姓名', '出勤天数'], ['张伟', 246]]]], 'biff8'));
    expect(await out().locator('td').allTextContents()).toEqual(['姓名', '出勤天数', '张伟', '246']);
    expect(await out().getByRole('tab').count()).toBe(0);

    const rows = Array.from({ length: 800 }, (_, i) => Array.from({ length: 80 }, (_, c) => (c === 0 ? `第${i + 1}行` : i * c)));
    await sheets(workbookFile([['大表', rows]]));
    expect(await out().locator('tbody tr').count()).toBe(500);
    expect(await out().locator('thead th').count()).toBe(61);
    expect(await out().textContent()).toContain('仅显示前 500 行、60 列');
  });

  it('draws a merge over the whole sheet as far as the shown cells reach, at once', async () => {
    const plain = write(oneCellBook(), { type: 'buffer', bookType: 'xlsx' }) as Buffer;
    const sheet = new TextDecoder().decode(unzipSync(new Uint8Array(plain))['xl/worksheets/sheet1.xml']);
    const hostile = sheet.replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>')
      .replace('</sheetData>', '</sheetData><mergeCells count="1"><mergeCell ref="A1:XFD1048576"/></mergeCells>');
    expect(hostile).toContain('mergeCell ref');
    const started = Date.now();
    await sheets(withEntry(plain, 'xl/worksheets/sheet1.xml', hostile));
    // The merge is clipped to the cells the sheet shows: here its one cell.
    expect(await out().locator('td').allTextContents()).toEqual(['合并']);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it.each([
    ['shared strings that unpack to 60 MB', () => withEntry(write(oneCellBook(), { type: 'buffer', bookType: 'xlsx' }) as Buffer, 'xl/sharedStrings.xml',
      `<?xml version="1.0"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${'<si><t>合并合并合并合并</t></si>'.repeat(60 * MB / 38)}</sst>`)],
    ['many small entries that unpack to 60 MB together', () => {
      let file = write(oneCellBook(), { type: 'buffer', bookType: 'xlsx' }) as Buffer;
      for (let i = 0; i < 4; i++) file = withEntry(file, `xl/media/filler${i}.bin`, new Uint8Array(15 * MB + 1));
      return file;
    }],
  ])('refuses a workbook of %s as too large, before it is read', async (_what, make) => {
    const file = make();
    expect(file.length).toBeLessThan(1 * MB);
    await expect(sheets(file)).rejects.toThrow(/too large/);
  });

  it('refuses a file that is no workbook', async () => {
    await expect(sheets(Buffer.from('PK\u0003\u0004 not a workbook'))).rejects.toThrow();
  });
});

describe('the .docx reader', () => {
  it('draws a document at the phone\'s width', async () => {
    await docx(docxDocument(['销售合同', '甲方：杭州青禾信息科技有限公司', '乙方：']));
    await expect.poll(() => out().getByText('甲方：杭州青禾信息科技有限公司').isVisible()).toBe(true);
    const width = await out().locator('.qw-docx').evaluate((n) => n.scrollWidth);
    expect(width).toBeLessThanOrEqual(375);
    await screenshot(page, 'reader-docx');
  });

  it.each(HOSTILE_DOCX)('keeps %s inside its box, and loads nothing', async (_what, font, body) => {
    const requests: string[] = [];
    const seen = (r: { url(): string }) => requests.push(r.url());
    page.on('request', seen);
    try {
      await docx(docxWith(font, body));
      await expect.poll(() => out().getByText('安全的正文').isVisible()).toBe(true);
      await page.waitForTimeout(200);
      // The button under the reader is still what a tap there reaches, and the reader stays in its box.
      expect(await page.evaluate(() => {
        const close = document.getElementById('close')!.getBoundingClientRect();
        return document.elementFromPoint(close.x + close.width / 2, close.y + close.height / 2)?.id;
      })).toBe('close');
      const box = await out().locator('.qw-docx').evaluate((host) => {
        const outer = document.getElementById('out')!.getBoundingClientRect();
        const inner = host.getBoundingClientRect();
        const styles = [...host.shadowRoot!.querySelectorAll('style:not(.qw-docx-own)')].map((s) => s.textContent).join('\n');
        const attributes = [...host.shadowRoot!.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.value)).join('\n');
        return { inside: inner.left >= outer.left && inner.right <= outer.right + 1, position: getComputedStyle(host).position, styles, attributes };
      });
      expect(box.inside).toBe(true);
      expect(box.position).not.toBe('fixed');
      // What a text (a quoted font name) holds is inert; the rules around it must hold nothing of it.
      expect(box.styles.replace(/"(?:[^"\\]|\\.)*"/g, '""')).not.toMatch(/:host|\\|url\(|image-set|fixed/i);
      expect(box.attributes).not.toMatch(/url\(|image-set|127\.0\.0\.1:9/i);
      expect(requests.filter((u) => u.startsWith(SPY))).toEqual([]);
    } finally {
      page.off('request', seen);
    }
  });

  it('refuses a document whose text unpacks to 30 MB as too large, before it is parsed', async () => {
    const paragraphs = '<w:p><w:r><w:t>正文正文正文正文</w:t></w:r></w:p>'.repeat(30 * MB / 50);
    const file = withEntry(docxDocument(['x']), 'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`);
    expect(file.length).toBeLessThan(1 * MB);
    await expect(docx(file)).rejects.toThrow(/too large/);
    expect(await out().locator('.qw-docx').count()).toBe(0);
  });

  it('runs nothing of a hostile document, loads nothing from outside and keeps its styles to itself', async () => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await docx(hostileDocx());
    await expect.poll(() => out().getByText('安全的正文').isVisible()).toBe(true);
    const inside = await out().locator('.qw-docx').evaluate((host) => {
      const root = host.shadowRoot!;
      return {
        frames: root.querySelectorAll('iframe, script, object, embed').length,
        links: [...root.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]),
        outside: [...root.querySelectorAll('style')].some((s) => /evil\.example/.test(s.textContent ?? '')) || [...root.querySelectorAll('[style]')].some((e) => /evil\.example/.test(e.getAttribute('style')!)),
      };
    });
    expect(inside.frames).toBe(0);
    expect(inside.links).toEqual([['点我', null, null, null], ['制度原文', 'https://example.com/rules', '_blank', 'noopener noreferrer']]);
    expect(inside.outside).toBe(false);
    // The page around keeps its look: the document's rules reach nothing outside its shadow root.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('none');
    await out().getByText('点我').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as W).__hit ?? [])).toEqual([]);
    expect(page.url()).toBe(served.url);
    expect(requests.filter((u) => u.includes('evil.example'))).toEqual([]);
  });
});
