// The lighting journey in headless Chromium: from the Me screen to the lighting control, which
// finds the stand-in controller over real UDP through the host, switches it on and dims it; the
// controller's status page shows the change.
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { checkCjkGlyphs, NO_CJK_FONT_MESSAGE } from './support/fonts';
import { useJourney } from './support/journey';

const journey = useJourney();

const win = (name: string) => journey.page.locator(`[data-window="${name}"]`);
const content = (name: string) => win(name).locator('[data-frame="content"]');

describe('lighting journey', () => {
  it('Me → 智能灯光控制 → switch on → slide → the controller follows → switch off', async () => {
    const check = await checkCjkGlyphs(journey.browser);
    expect(check.glyphs, `${NO_CJK_FONT_MESSAGE} (${check.detail})`).toBe(true);
    const page = await journey.open();
    const lamp = journey.app.stack.lighting.controller;
    await content('login_index').getByRole('button', { name: '体验' }).click();
    await win('demo_index').getByText('立即体验').click();
    await win('demopopver').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => content('main').getByText('今日考勤').isVisible(), { timeout: 10000 }).toBe(true);
    await win('main').locator('.q-tabbar').getByText('我的', { exact: true }).click();
    await content('more_index').getByRole('button', { name: '智能灯光控制' }).click();

    const lighting = content('enzd');
    const onOff = lighting.getByRole('switch', { name: '智能灯光' });
    await expect.poll(() => onOff.getAttribute('aria-checked'), { timeout: 10000 }).toBe('false');
    expect(await win('enzd').locator('.q-header-title').textContent()).toBe('智能灯光控制');
    await page.waitForTimeout(500); // the window slides in, and the search is answered
    await screenshot(page, 'lighting-off');
    expect(lamp.circuit.on).toBe(false);

    await onOff.click();
    await expect.poll(() => lamp.circuit, { timeout: 5000 }).toMatchObject({ on: true, brightness: 1 });
    await lighting.getByRole('slider', { name: '强度调节' }).fill('100');
    await expect.poll(() => lamp.circuit, { timeout: 5000 }).toMatchObject({ on: true, brightness: 99 });
    await lighting.getByRole('slider', { name: '强度调节' }).fill('64');
    await expect.poll(() => lamp.circuit, { timeout: 5000 }).toMatchObject({ on: true, brightness: 64 });
    expect(await lighting.locator('.q-lighting-value').textContent()).toBe('64%');
    await screenshot(page, 'lighting-on');

    // What a person sees on the controller's own page.
    const status = await journey.browser.newPage({ viewport: { width: 375, height: 420 } });
    const origin = journey.app.stack.peers.find((p) => p.name === 'lighting')!.origin;
    await status.goto(`${origin}/`);
    expect(await status.locator('#state').textContent()).toBe('灯已打开，亮度 64%');
    await screenshot(status, 'lighting-controller-on');
    await status.close();

    await onOff.click();
    await expect.poll(() => lamp.circuit, { timeout: 5000 }).toMatchObject({ on: false, brightness: 64 });
    expect(await lighting.getByRole('slider').count()).toBe(0);
  });
});
