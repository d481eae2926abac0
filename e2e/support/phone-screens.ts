// Pieces of the client that journeys reach the same way: its windows and frames, the login form,
// a pull-to-refresh, and a phone that chose router A before.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningApp } from './app';

export const win = (p: Page, name: string) => p.locator(`[data-window="${name}"]`);
export const content = (p: Page, name: string) => win(p, name).locator('[data-frame="content"]');

/** Types the account and password into the login form and taps "登录". */
export async function submitLogin(p: Page, account: string, password: string): Promise<void> {
  const login = content(p, 'login_index');
  await login.getByPlaceholder('请输入手机号').fill(account);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs in on router A and waits for the main window with its company name. */
export async function logInToMain(p: Page, account: string, password: string): Promise<void> {
  await submitLogin(p, account, password);
  await expect.poll(() => win(p, 'main').locator('.q-header-title').textContent(), { timeout: 10000 }).toBe('杭州青禾信息科技有限公司');
}

/** Makes router A the phone's last server, as after choosing it once (for accounts bound to two), and starts the app again. */
export async function choseRouterA(p: Page, app: RunningApp): Promise<void> {
  const a = app.stack.routers.find((r) => r.key === 'A')!;
  await p.evaluate(([mac, url]) => {
    localStorage.setItem('quelda:lastServer', JSON.stringify({ mac, vorsk: url, nick: '总部路由' }));
    localStorage.setItem('quelda:serverurl', url!);
  }, [a.mac, `${a.origin}/`]);
  await p.reload();
}

/** A finger pulling a frame down from its top, far enough to refresh it. */
export async function pullDown(p: Page, frame: Locator): Promise<void> {
  const box = (await frame.boundingBox())!;
  await p.mouse.move(box.x + box.width / 2, box.y + 20);
  await p.mouse.down();
  for (let dy = 10; dy <= 200; dy += 10) await p.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await p.mouse.up();
}
