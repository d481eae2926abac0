// The host stopped and started again while a page is open: on the same data the page goes on
// working; on other data (a token the page does not have) it says so instead of empty screens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { logInToMain, pullDown as pull } from './support/phone-screens';

const journey = useJourney();

const content = (name: string) => journey.page.locator(`[data-window="${name}"] [data-frame="content"]`);

const pullDown = (frame: ReturnType<typeof content>) => pull(journey.page, frame);

async function loggedIn() {
  const page = await journey.open();
  await logInToMain(page, '13800000001', journey.app.settings.initialPassword);
  return page;
}

const publish = (title: string) =>
  journey.app.stack.routers[0]!.office.store.db
    .prepare("INSERT INTO notices (typeCode, title, createrName, createTime, dataPath, code, content) VALUES ('notice', ?, '王建国', '2026-12-23 09:00:00', 'pub/notice/new.html', 'notice', '')")
    .run(title);

describe('the host started again', () => {
  it('on the same data: the open page goes on working', async () => {
    await loggedIn();
    await journey.app.restartHost();
    publish('重启后的通知');
    await pullDown(content('main'));
    await expect.poll(() => content('main').getByText('重启后的通知').isVisible(), { timeout: 10000 }).toBe(true);
  });

  it('on other data: the page says its connection is gone and opens again', async () => {
    const page = await loggedIn();
    const other = mkdtempSync(path.join(tmpdir(), 'quelda-other-'));
    try {
      await journey.app.restartHost(other);
      await pullDown(content('main'));
      const dialog = page.getByRole('alertdialog', { name: '连接已失效，请重新打开' });
      await expect.poll(() => dialog.isVisible(), { timeout: 10000 }).toBe(true);
      // The screens under it take no taps meanwhile.
      expect(await page.locator('.qw-windows').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
      await screenshot(page, 'stale-page');
      await dialog.getByRole('button', { name: '重新打开' }).click();
      await expect.poll(() => content('login_index').getByPlaceholder('请输入手机号').isVisible(), { timeout: 10000 }).toBe(true);
      await expect.poll(() => dialog.count()).toBe(0);
    } finally {
      await journey.app.restartHost();
      rmSync(other, { recursive: true, force: true });
    }
  });
});
