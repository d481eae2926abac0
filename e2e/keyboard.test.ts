// Driven by the keyboard, as a person with a keyboard or a switch drives the phone: focus moves to
// what opens and back to what opened it, dialogs and sheets keep Tab inside, and a refused field
// takes focus with its message tied to it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { useJourney } from './support/journey';
import { content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();

const phone = () => newPhonePage(journey.browser, journey.app.url, { viewport: { width: 360, height: 640 } });

/** What has focus: its accessible text (aria-label, else its text) and the window it lies in. */
const focused = (p: Page) =>
  p.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (!at || at === document.body) return { what: 'the page', window: '' };
    return { what: at.getAttribute('aria-label') ?? at.getAttribute('placeholder') ?? (at.textContent ?? '').trim(), window: at.closest<HTMLElement>('[data-window]')?.dataset.window ?? (at.closest('[data-dialog]') ? 'dialog' : '') };
  });

/** Presses Tab (or Shift+Tab) n times and gives the places focus went through. */
async function tabThrough(p: Page, n: number, shift = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await p.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const f = await focused(p);
    // Past the page's last control, focus goes to the browser's own bar and then comes round again.
    if (f.what !== 'the page') seen.push(f.window || `outside: ${f.what}`);
  }
  return seen;
}

describe('the client by keyboard', () => {
  it('login: a window takes focus to its heading and gives it back on 返回; the alert keeps Tab inside and hands focus to the refused field', { timeout: 120_000 }, async () => {
    const p = await phone();
    const login = content(p, 'login_index');
    await login.getByPlaceholder('请输入手机号').waitFor();
    // 忘记密码 from the keyboard: the reset window's heading has focus, the login is out of reach.
    await login.getByRole('button', { name: '忘记密码' }).focus();
    await p.keyboard.press('Enter');
    await expect.poll(() => focused(p)).toEqual({ what: '忘记密码', window: 'resetpwd_index' });
    expect(await win(p, 'login_index').evaluate((w) => (w as HTMLElement).inert)).toBe(true);
    expect(new Set(await tabThrough(p, 8))).toEqual(new Set(['resetpwd_index']));
    // 返回: focus is back on the control that opened the window.
    await win(p, 'resetpwd_index').getByRole('button', { name: '返回' }).focus();
    await p.keyboard.press('Enter');
    await expect.poll(() => win(p, 'resetpwd_index').count()).toBe(0);
    await expect.poll(() => focused(p)).toEqual({ what: '忘记密码', window: 'login_index' });

    // 登录 with the number empty: Tab and Shift+Tab stay in the alert; closed, focus is on the number field.
    await login.getByRole('button', { name: '登录', exact: true }).focus();
    await p.keyboard.press('Enter');
    await expect.poll(() => p.locator('[data-dialog="alert"]').count()).toBe(1);
    expect(new Set([...(await tabThrough(p, 3)), ...(await tabThrough(p, 3, true))])).toEqual(new Set(['dialog']));
    await p.keyboard.press('Enter');
    await expect.poll(() => p.locator('[data-dialog]').count()).toBe(0);
    await expect.poll(() => focused(p)).toEqual({ what: '请输入手机号', window: 'login_index' });
    const number = login.getByRole('textbox', { name: '请输入手机号' });
    expect(await number.getAttribute('aria-invalid')).toBe('true');
    const describedBy = (await number.getAttribute('aria-describedby'))!;
    expect(await login.locator(`#${describedBy}`).textContent()).toBe('请输入手机号');
    await p.context().close();
  });

  it('Me: the 清除缓存 sheet keeps Tab inside and gives focus back; after logout focus is on the login', { timeout: 120_000 }, async () => {
    const p = await phone();
    await logInToMain(p, '13800000001', journey.app.settings.initialPassword);
    await win(p, 'main').locator('.q-tabbar').getByText('我的', { exact: true }).click();
    const me = content(p, 'more_index');
    await expect.poll(() => me.getByText('清除缓存').isVisible(), { timeout: 10000 }).toBe(true);
    await me.getByRole('button', { name: '清除缓存' }).focus();
    await p.keyboard.press('Enter');
    await expect.poll(() => p.locator('[data-dialog="actionSheet"]').count()).toBe(1);
    expect(new Set([...(await tabThrough(p, 4)), ...(await tabThrough(p, 4, true))])).toEqual(new Set(['dialog']));
    await p.keyboard.press('Escape');
    await expect.poll(() => p.locator('[data-dialog]').count()).toBe(0);
    await expect.poll(() => focused(p)).toEqual({ what: '清除缓存', window: 'more_index' });

    await me.getByRole('button', { name: '退出登录' }).focus();
    await p.keyboard.press('Enter');
    await expect.poll(() => focused(p).then((f) => f.window), { timeout: 10000 }).toBe('login_index');
    await p.context().close();
  });
});
