// The legibility tour's steps: the phone's text size and dark setting set through the device panel,
// and a screen checked in each of the four looks by axe-core (WCAG 2.2 AA) on the visible top
// window and by the project's own probe.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot } from './browser';
import { describeFindings, probe } from './probe';

export interface Look {
  /** The phone's text size, per cent. */
  size: '100' | '160';
  dark: boolean;
}

/** Each look changes one setting from the one before, so a screen needs three switches. */
export const LOOKS: readonly Look[] = [
  { size: '100', dark: false },
  { size: '160', dark: false },
  { size: '160', dark: true },
  { size: '100', dark: true },
];

const SIZE_LABEL = { '100': '标准', '160': '特大' } as const;
const lookName = (l: Look) => `${l.dark ? 'dark' : 'light'} ${l.size}%`;

// Evaluated through the test's own channel: the page's content security policy refuses injected scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Sets the look on the device panel (slid in over the phone with #device, then slid out). */
export async function setLook(page: Page, look: Look): Promise<void> {
  const current = await page.evaluate(() => ({
    size: localStorage.getItem('quelda-device:text-size') ?? '100',
    // Until the phone's own setting is made, the panel shows the browser's scheme.
    dark: (localStorage.getItem('quelda-device:dark') ?? (matchMedia('(prefers-color-scheme: dark)').matches ? '1' : '0')) === '1',
  }));
  if (current.size === look.size && current.dark === look.dark) return;
  await page.evaluate(() => void (location.hash = '#device'));
  const panel = page.locator('[data-device-panel]');
  if (current.size !== look.size) await panel.locator('[data-condition="text-size"]').getByRole('button', { name: SIZE_LABEL[look.size], exact: true }).click();
  if (current.dark !== look.dark) {
    const onOff = panel.locator('[data-condition="dark"] [role="switch"]');
    await expect.poll(() => onOff.isEnabled()).toBe(true);
    await onOff.click();
    await expect.poll(() => onOff.getAttribute('aria-checked')).toBe(String(look.dark));
  }
  await page.evaluate(() => void (location.hash = ''));
  await expect.poll(() => panel.isVisible()).toBe(false);
  await settle(page);
}

/** Until nothing moves: running animations done, two frames drawn. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** axe-core's WCAG 2.2 AA violations on the top window and what lies over it (sheets, dialogs, viewers, push). */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async (tags) => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-windows] > [data-window]')].pop();
    const include = [top ? `[data-window="${top.dataset.window}"]` : '[data-windows]', '.qw-overlays > *', '.qw-dialogs > *', '[data-push]']
      .filter((s) => document.querySelector(s));
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run({ include: include.map((s) => [s]) }, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `axe ${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 240)}`));
  }, AXE_TAGS);
}

/**
 * Controls whose own box (not only the area that takes their taps) is under 44×44 CSS px: a
 * finger, a pointer and an accessibility checker all go by the box.
 */
async function smallBoxes(page: Page, selectors: readonly string[]): Promise<string[]> {
  if (selectors.length === 0) return [];
  return page.evaluate((sels) => {
    const out: string[] = [];
    for (const sel of sels) {
      const found = [...document.querySelectorAll(sel)];
      if (found.length === 0) out.push(`box: nothing matches ${sel}`);
      for (const el of found) {
        const r = el.getBoundingClientRect();
        if (r.width < 44 - 0.01 || r.height < 44 - 0.01) out.push(`box: ${sel} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}" is ${Math.round(r.width)}×${Math.round(r.height)} px, needs 44×44`);
      }
    }
    return out;
  }, selectors);
}

/**
 * The problems axe and the probe find on the screen as it is now, in every look, and the controls
 * named in `boxes` (selectors) whose own box is too small; screenshots at 160 % and in dark.
 */
export async function checkScreen(page: Page, name: string, boxes: readonly string[] = []): Promise<string[]> {
  const problems: string[] = [];
  for (const look of LOOKS) {
    await setLook(page, look);
    const found = [...(await axeViolations(page)), ...describeFindings(await probe(page, { layout: look.size === '160' })).split('\n').filter(Boolean), ...(await smallBoxes(page, boxes))];
    problems.push(...found.map((p) => `${name} (${lookName(look)}): ${p}`));
    if (look.size === '160' || look.dark) await screenshot(page, `tour-${name}-${look.dark ? 'dark' : 'light'}-${look.size}`);
  }
  await setLook(page, LOOKS[0]!);
  return problems;
}
