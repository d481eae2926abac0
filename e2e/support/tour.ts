// The legibility tour's steps: the phone's text size and dark setting set through the device panel,
// and a screen checked in each of its looks by axe-core (every rule) on the visible top window, by
// the project's own probe, and through the browser's accessibility tree (what a screen reader reads).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot } from './browser';
import { describeFindings, probe } from './probe';

export interface Look {
  /** The phone's text size, per cent. */
  size: '100' | '160' | '200';
  dark: boolean;
}

/** Light and dark at the standard and the large size, and the largest size; mostly one switch from the look before. */
export const LOOKS: readonly Look[] = [
  { size: '100', dark: false },
  { size: '200', dark: false },
  { size: '160', dark: false },
  { size: '160', dark: true },
  { size: '100', dark: true },
];

const SIZE_LABEL = { '100': '标准', '160': '特大', '200': '超大' } as const;
const lookName = (l: Look) => `${l.dark ? 'dark' : 'light'} ${l.size}%`;

// Evaluated through the test's own channel: the page's content security policy refuses injected scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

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
  if (current.size !== look.size) await panel.locator('[data-condition="text-size"]').getByRole('combobox', { name: '字体大小' }).selectOption({ label: SIZE_LABEL[look.size] });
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

/** axe-core's violations, of every rule it has, on the top window and what lies over it (sheets, dialogs, viewers, push). */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-windows] > [data-window]')].pop();
    const include = [top ? `[data-window="${top.dataset.window}"]` : '[data-windows]', '.qw-overlays > *', '.qw-dialogs > *', '[data-push]']
      .filter((s) => document.querySelector(s));
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    // The page is a phone's screen inside a test page: landmarks and the page's own heading are the
    // app's windows' business, not rules about this page.
    const rules = { region: { enabled: false }, 'landmark-one-main': { enabled: false }, 'page-has-heading-one': { enabled: false } };
    const result = await axe.run({ include: include.map((s) => [s]) }, { rules, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => `axe ${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ').slice(0, 240)}`));
  });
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
 * The problems axe, the probe and the accessibility tree find on the screen as it is now, in every
 * look, and the controls named in `boxes` (selectors) whose own box is too small; screenshots at
 * the large sizes and in dark.
 */
export async function checkScreen(page: Page, name: string, boxes: readonly string[] = []): Promise<string[]> {
  const problems = (await readerProblems(page)).map((p) => `${name}: ${p}`);
  for (const look of LOOKS) {
    await setLook(page, look);
    const found = [...(await axeViolations(page)), ...describeFindings(await probe(page, { layout: look.size !== '100' })).split('\n').filter(Boolean), ...(await smallBoxes(page, boxes))];
    problems.push(...found.map((p) => `${name} (${lookName(look)}): ${p}`));
    if (look.size !== '100' || look.dark) await screenshot(page, `tour-${name}-${look.dark ? 'dark' : 'light'}-${look.size}`);
  }
  await setLook(page, LOOKS[0]!);
  return problems;
}

/** The roles of what a person operates: each needs a name. */
const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'combobox', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'slider', 'spinbutton', 'listbox', 'option', 'image', 'img']);

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/**
 * What a screen reader meets, read through the browser's accessibility tree: nothing of a covered
 * window (or of what lies under an open dialog or overlay), every control named, and focus on the
 * top of the screen (or in the phone's own notification area).
 */
export async function readerProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    for (const n of nodes) {
      const role = n.role?.value ?? '';
      if (n.ignored || !CONTROL_ROLES.has(role)) continue;
      if (!(n.name?.value ?? '').trim()) problems.push(`reader: a ${role} without a name (ax node ${n.nodeId})`);
    }
    // The covered parts, gathered in the page; each one's subtree must be empty in the tree.
    const covered = await page.evaluate(() => {
      const screen = document.querySelector('[data-phone-screen]')!;
      const kids = (sel: string) => [...(screen.querySelector(sel)?.children ?? [])] as HTMLElement[];
      const dialogs = kids('.qw-dialogs');
      const overlays = kids('.qw-overlays');
      const windows = kids('.qw-windows').filter((w) => w.hasAttribute('data-window'));
      const under = [...dialogs.slice(0, -1), ...(dialogs.length ? overlays : overlays.slice(0, -1)), ...(dialogs.length || overlays.length ? windows : windows.slice(0, -1))];
      (window as unknown as { coveredForTest: HTMLElement[] }).coveredForTest = under;
      const top = dialogs.at(-1) ?? overlays.at(-1) ?? windows.at(-1);
      const at = document.activeElement;
      const focus = !at || at === document.body ? 'the page' : top?.contains(at) || at.closest('[data-status-bar]') ? '' : `${at.tagName.toLowerCase()}.${at.className} "${(at.textContent ?? '').trim().slice(0, 20)}"`;
      return { names: under.map((u) => u.dataset.window ?? u.className), focus };
    });
    if (covered.focus) problems.push(`reader: focus is on ${covered.focus}, not on the top window`);
    for (const [i, what] of covered.names.entries()) {
      const { result } = (await cdp.send('Runtime.evaluate', { expression: `window.coveredForTest[${i}]` })) as { result: { objectId?: string } };
      if (!result.objectId) continue;
      const { nodes: inside } = (await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId })) as { nodes: AxNode[] };
      const read = inside.filter((n) => !n.ignored && (n.name?.value ?? '').trim() !== '');
      if (read.length) problems.push(`reader: ${read.length} nodes of the covered ${what} are read (${read.slice(0, 4).map((n) => n.name?.value).join(', ')})`);
    }
  } finally {
    await cdp.detach();
  }
  return problems;
}
