// The tour's own probe on a fixture page: it finds each fault there (faint text, a small button, a
// faint icon and field boundary, text cut off without an ellipsis, texts over each other) and
// nothing in the part that is right.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { describeFindings, probe } from './support/probe';
import { servePage, type ServedPage } from './support/serve-page';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'pages');

let served: ServedPage;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [served, browser] = await Promise.all([servePage('probe.html', PAGES), launchBrowser()]);
  page = await newPhonePage(browser, served.url);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const only = (id: string) => page.evaluate((keep) => {
  for (const s of document.querySelectorAll('section')) s.hidden = s.id !== keep;
}, id);

describe('the probe', () => {
  it('finds nothing where text, controls and layout are right', async () => {
    await only('good');
    const findings = await probe(page, { layout: true });
    expect(findings, describeFindings(findings)).toEqual([]);
  });

  it('finds the faint text, the small button, the faint icon and the faint field boundary', async () => {
    await only('faults');
    const found = (await probe(page)).map((f) => [f.kind, f.what.split(' ')[0]]);
    expect(found).toEqual([
      ['contrast', 'p.faint'],
      ['icon', 'button.faint-icon'],
      ['boundary', 'input.faint-field'],
      ['target', 'button.small'],
    ]);
  });

  it('with layout, finds text cut off without an ellipsis and texts over each other', async () => {
    await only('layout');
    expect((await probe(page)).length).toBe(0);
    const found = (await probe(page, { layout: true })).map((f) => [f.kind, f.what.split(' ')[0]]);
    expect(found).toEqual([
      ['clipped', 'div.cut'],
      ['overlap', 'span'],
    ]);
  });
});
