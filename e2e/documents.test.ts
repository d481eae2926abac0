// Document and notice journeys in headless Chromium: a photo uploaded into a new company folder and
// opened; a notice's PDF attachment downloaded and its first page drawn by the in-app reader.
import { describe, expect, it } from 'vitest';
import { utils, write } from '@e965/xlsx';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { encodeJpeg } from '../servers/lib/jpeg';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney();
const win = (name: string) => journey.page.locator(`[data-window="${name}"]`);
const frame = (name: string, f = 'content') => win(name).locator(`[data-frame="${f}"]`);

async function loginAsAdmin() {
  const page = await journey.open();
  const login = frame('login_index');
  await login.getByPlaceholder('请输入手机号').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill(journey.app.settings.initialPassword);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => frame('main').getByText('今日考勤').isVisible(), { timeout: 10000 }).toBe(true);
  await page.locator('[data-window] .q-tabbar').last().getByText('应用', { exact: true }).click();
  return page;
}

describe('documents and notices journeys', () => {
  it('a new company folder, a photo uploaded into it, opened in the picture browser', async () => {
    const page = await loginAsAdmin();
    await frame('appstore_index').getByText('文档中心').click();
    await win('document_index').getByRole('tab', { name: '公司文档' }).click();
    await expect.poll(() => frame('document_index').getByText('技术文档').isVisible(), { timeout: 10000 }).toBe(true);
    await win('document_index').locator('.q-doc-plus').click();
    await frame('document_index', 'upload').getByText('新建文件夹').click();
    await page.locator('[data-dialog="prompt"] input').fill(' 现场 照片 ');
    await page.locator('[data-dialog="prompt"]').getByRole('button', { name: '创建' }).click();
    await expect.poll(() => frame('document_index').getByText('现场 照片').isVisible(), { timeout: 10000 }).toBe(true);
    await frame('document_index').getByText('现场 照片').click();
    await expect.poll(() => frame('document_index').getByText('返回上级..').isVisible()).toBe(true);

    await win('document_index').locator('.q-doc-plus').click();
    await frame('document_index', 'upload').getByText('上传文件').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍摄照片' }).click();
    const photo = encodeJpeg(64, 48, (x, y) => [40 + x * 3, 120 + y, 200]);
    await (await chooser).setFiles({ name: '工地.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect.poll(() => frame('document_index').getByText('工地.jpg').isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'documents-uploaded');
    await frame('document_index').getByText('工地.jpg').click();
    const picture = page.locator('[data-overlay="pictures"] img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10000 }).toBe(64);
    await screenshot(page, 'documents-picture');
  });

  it('a spreadsheet (a tab per sheet) and a .docx open in the page, read-only', async () => {
    const page = await loginAsAdmin();
    await frame('appstore_index').getByText('文档中心').click();
    await win('document_index').getByRole('tab', { name: '公司文档' }).click();
    await frame('document_index').getByText('财务报表').click();
    await frame('document_index').getByText('2024年度费用汇总.xlsx').click();
    const sheet = page.locator('[data-overlay="document"][data-name="2024年度费用汇总.xlsx"]');
    await expect.poll(() => sheet.locator('[data-reader="sheet"][data-shown]').count(), { timeout: 20000 }).toBe(1);
    expect(await sheet.getByRole('tab').allTextContents()).toEqual(['费用汇总', '差旅明细']);
    expect(await sheet.locator('[role="tabpanel"]:not([hidden]) td').allTextContents()).toContain('12800');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'documents-sheet');
    // Read aloud and by keyboard: focus on the reader's title, its scrolling body a named Tab stop,
    // the documents under it out of reach; closed, focus is back on the file's row.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('2024年度费用汇总.xlsx');
    const body = sheet.getByRole('region', { name: '2024年度费用汇总.xlsx 内容' });
    expect(await body.getAttribute('tabindex')).toBe('0');
    expect(await win('document_index').evaluate((w) => !!w.closest('[inert]'))).toBe(true);
    await sheet.getByRole('tab', { name: '差旅明细' }).click();
    await expect.poll(() => sheet.locator('[role="tabpanel"]:not([hidden])').textContent()).toContain('上海客户拜访');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.q-doc-row')?.textContent ?? '')).toContain('2024年度费用汇总.xlsx');

    await frame('document_index').getByText('返回上级..').click();
    await frame('document_index').getByText('销售合同').click();
    await frame('document_index').getByText('销售合同模板.docx').click();
    const doc = page.locator('[data-overlay="document"][data-name="销售合同模板.docx"]');
    await expect.poll(() => doc.locator('[data-reader="word"][data-shown]').count(), { timeout: 20000 }).toBe(1);
    await expect.poll(() => doc.getByText('甲方：杭州青禾信息科技有限公司').isVisible()).toBe(true);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'documents-docx');
  });

  it('a workbook that unpacks to 60 MB: a message and 保存到本机, and the app goes on', async () => {
    const page = await loginAsAdmin();
    const book = utils.book_new();
    utils.book_append_sheet(book, utils.aoa_to_sheet([['汇总']]), '表一');
    const entries: Record<string, Uint8Array> = unzipSync(new Uint8Array(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer));
    entries['xl/sharedStrings.xml'] = strToU8(`<?xml version="1.0"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${'<si><t>汇总汇总汇总汇总</t></si>'.repeat(1_600_000)}</sst>`);
    const bomb = Buffer.from(zipSync(entries, { level: 9 }));
    expect(bomb.length).toBeLessThan(1024 * 1024);

    await frame('appstore_index').getByText('文档中心').click();
    await expect.poll(() => win('document_index').getByRole('tab', { name: '我的文档' }).isVisible(), { timeout: 10000 }).toBe(true);
    await win('document_index').locator('.q-doc-plus').click();
    await frame('document_index', 'upload').getByText('上传文件').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍摄照片' }).click();
    await (await chooser).setFiles({ name: '大表.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: bomb });
    await expect.poll(() => frame('document_index').getByText('大表.xlsx').isVisible(), { timeout: 10000 }).toBe(true);
    // The upload menu is still drawn over the list; the tap goes to the row under it.
    await frame('document_index').getByText('大表.xlsx').dispatchEvent('click');
    const viewer = page.locator('[data-overlay="document"][data-name="大表.xlsx"]');
    await expect.poll(() => viewer.getByText('文件过大，无法在手机上预览').isVisible(), { timeout: 20000 }).toBe(true);
    expect(await viewer.getByText('保存到本机').isVisible()).toBe(true);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'documents-too-large');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('a notice with a PDF attachment: the page, then the first page of the PDF', async () => {
    const page = await loginAsAdmin();
    await frame('appstore_index').getByText('公告', { exact: true }).click();
    await frame('listType_index').getByText('员工指南').click();
    await frame('listSubType_index').getByText('差旅费报销管理办法').click();
    const notice = frame('news_item');
    await expect.poll(() => notice.getByText('住宿标准').isVisible(), { timeout: 10000 }).toBe(true);
    await screenshot(page, 'notice-page');
    await notice.getByText('差旅费报销标准.PDF').click();
    const first = page.locator('[data-overlay="pdf"] .qw-pdf-page[data-page="1"]');
    await expect.poll(() => first.getAttribute('data-drawn'), { timeout: 20000 }).toBe('');
    // The page is drawn: its canvas holds dark text pixels, not a blank sheet.
    const inked = await first.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.floor(c.height / 3)).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! < 100 && d[i + 1]! < 100 && d[i + 2]! < 100) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(200);
    await screenshot(page, 'notice-pdf');

    // Closed again right after opening, while the document loads or its first page is drawn: a
    // rendering that stops there is expected, nothing the page reports as an error.
    const troubles: string[] = [];
    page.on('pageerror', (e) => troubles.push(`${e.name}: ${e.message}`));
    page.on('console', (m) => /destroyed|terminated|cancel/i.test(m.text()) && troubles.push(m.text()));
    const close = page.locator('[data-overlay="pdf"] .qw-viewer-close');
    await close.click();
    for (const ms of [0, 20, 50, 80, 120]) {
      await notice.getByText('差旅费报销标准.PDF').click();
      await close.waitFor();
      await page.waitForTimeout(ms);
      await close.click();
    }
    await notice.getByText('差旅费报销标准.PDF').click();
    await expect.poll(() => first.getAttribute('data-drawn'), { timeout: 20000 }).toBe('');
    expect(troubles).toEqual([]);
  });

  it('a notice body of hostile markup: nothing runs, nothing covers the screen, links open outside', async () => {
    const hit = "(window.__hit=(window.__hit||[])).push('x')";
    const body = [
      `<p>请阅读：<a href="https://example.com/rules">制度原文</a></p>`,
      `<script>${hit}</script>`,
      `<img src="x" onerror="${hit}">`,
      `<svg onload="${hit}"><script>${hit}</script></svg>`,
      `<a href="javascript:${hit}" id="bad">点我</a>`,
      `<iframe srcdoc="<script>parent.${hit}</script>"></iframe>`,
      `<object data="javascript:${hit}"></object><embed src="javascript:${hit}">`,
      `<form action="https://evil.example/"><input type="submit" formaction="javascript:${hit}"></form>`,
      `<math><mtext><table><mglyph><style><img src=x onerror="${hit}">`,
      `<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>`,
      `<details open ontoggle="${hit}">x</details>`,
      `<img src="https://evil.example/track.gif">`,
    ].join('');
    const db = journey.app.stack.routers.find((r) => r.key === 'A')!.office.store.db;
    db.prepare("INSERT INTO notices (typeCode, title, createrName, createTime, dataPath, code, content) VALUES ('notice', '安全检查通知', '王建国', '2099-01-01 09:00:00', 'pub/notice/notice/X1.json', 'X1', ?)").run(body);
    const page = await loginAsAdmin();
    await frame('appstore_index').getByText('公告', { exact: true }).click();
    await frame('listType_index').getByText('通知公告').click();
    await frame('listSubType_index').getByText('安全检查通知').click();
    const notice = frame('news_item');
    await expect.poll(() => notice.getByText('请阅读').isVisible(), { timeout: 10000 }).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hit?: string[] }).__hit)).toBeUndefined();
    const markup = notice.locator('.q-markup');
    expect(await markup.locator('script, iframe, object, embed, form, svg, math, style, [onerror], [onload], [ontoggle]').count()).toBe(0);
    expect(await markup.locator('[style*="fixed"]').count()).toBe(0);
    expect(await markup.locator('img[src^="https://evil"]').count()).toBe(0);
    expect(await markup.locator('a[href^="javascript"]').count()).toBe(0);
    await page.context().route('https://example.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>rules</p>' }));
    const popup = page.waitForEvent('popup');
    await markup.getByText('制度原文').click();
    expect((await popup).url()).toBe('https://example.com/rules');
    expect(await page.evaluate(() => location.pathname)).not.toContain('rules');
  });
});
