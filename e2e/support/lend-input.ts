// Real input from outside a contract page, lent to it as window functions: dialog buttons
// clicked, keys typed, the viewport turned and back, a surface dragged down with the mouse.
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from './browser';

export async function lendInput(page: Page): Promise<void> {
  const frames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  await page.exposeFunction('__pw_pressDialog', async (label: string, text: string | null) => {
    const dialog = page.locator('[data-dialog]').last();
    if (text !== null) await dialog.locator('input').fill(text, { timeout: 5000 });
    await dialog.getByRole('button', { name: label, exact: true }).click({ timeout: 5000 });
  });
  await page.exposeFunction('__pw_key', (key: string) => page.keyboard.press(key));
  await page.exposeFunction('__pw_resize', async () => {
    const size = page.viewportSize() ?? PHONE_VIEWPORT;
    await page.setViewportSize({ width: size.height, height: size.width });
    await frames();
    await page.setViewportSize(size);
    await frames();
  });
  await page.exposeFunction('__pw_pull', async (selector: string) => {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 200, { steps: 12 });
    await page.mouse.up();
  });
}
