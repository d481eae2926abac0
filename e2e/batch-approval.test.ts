// Batch approval in headless Chromium on router A: 李晓梅 passes 张伟's leave from 待办 with 批量;
// then 王建国 passes 李晓梅's trip, 何静's seal request and that leave in one batch. All three leave
// his 待办, and the leave, at its last step, is booked in 张伟's attendance.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AttendanceStore } from '../servers/office/attendance/store';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { choseRouterA, content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();

async function phoneOf(account: string): Promise<Page> {
  const p = await newPhonePage(journey.browser, journey.app.url, { viewport: { width: 360, height: 640 } });
  await choseRouterA(p, journey.app);
  await logInToMain(p, account, journey.app.settings.initialPassword);
  await win(p, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
  await content(p, 'appstore_index').getByText('日常审批').click();
  await expect.poll(() => content(p, 'listType_index').locator('[data-list="todo"] .q-work-row').count(), { timeout: 10000 }).toBeGreaterThan(0);
  return p;
}

const todo = (p: Page) => content(p, 'listType_index').locator('[data-list="todo"] .q-work-row');
const header = (p: Page) => win(p, 'listType_index').locator('.q-header-title');

/** Ticks the rows whose titles begin so, passes them with the opinion and waits for the summary. */
async function batchPass(p: Page, titles: string[], opinion: string, shot?: string): Promise<string> {
  await win(p, 'listType_index').getByRole('button', { name: '批量' }).click();
  await expect.poll(() => header(p).textContent()).toBe('已选 0 项');
  for (const t of titles) await todo(p).filter({ hasText: t }).first().click();
  await expect.poll(() => header(p).textContent()).toBe(`已选 ${titles.length} 项`);
  expect(await todo(p).filter({ hasText: titles[0] }).first().getAttribute('aria-checked')).toBe('true');
  if (shot) await screenshot(p, `${shot}-selection`);
  const lists = content(p, 'listType_index');
  await lists.getByRole('button', { name: '通过', exact: true }).click();
  const sheet = lists.getByRole('dialog', { name: `批量通过 ${titles.length} 项` });
  await sheet.waitFor();
  await expect.poll(() => p.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('请填写审批意见');
  if (opinion) await sheet.getByPlaceholder('请填写审批意见').fill(opinion);
  if (shot) await screenshot(p, `${shot}-sheet`);
  await sheet.getByRole('button', { name: '提交' }).click();
  const alert = p.locator('[data-dialog="alert"]').last();
  await alert.waitFor({ timeout: 20000 });
  if (shot) await screenshot(p, `${shot}-summary`);
  const text = (await alert.locator('.qw-dialog-msg').textContent()) ?? '';
  await alert.getByRole('button', { name: '确定' }).click();
  return text;
}

describe('batch approval journey', () => {
  it('王建国 passes a trip, a seal request and a leave in one batch; the leave reaches attendance', { timeout: 180_000 }, async () => {
    const pages: Page[] = [];
    try {
      const li = await phoneOf('13800000002');
      pages.push(li);
      expect(await batchPass(li, ['请假申请'], '')).toBe('已通过 1 项');
      await expect.poll(() => todo(li).filter({ hasText: '请假申请' }).count(), { timeout: 10000 }).toBe(0);

      const wang = await phoneOf('13800000001');
      pages.push(wang);
      const titles = ['出差申请', '用章申请', '请假申请'];
      for (const t of titles) await expect.poll(() => todo(wang).filter({ hasText: t }).count(), { timeout: 10000 }).toBe(1);
      expect(await batchPass(wang, titles, '同意，按流程办理', 'batch')).toBe('已通过 3 项');
      // Selection mode is over, the three items are gone from 待办 and show under 已办.
      await expect.poll(() => header(wang).textContent()).toBe('日常审批');
      for (const t of titles) await expect.poll(() => todo(wang).filter({ hasText: t }).count(), { timeout: 10000 }).toBe(0);
      await screenshot(wang, 'batch-after');
      await win(wang, 'listType_index').locator('[data-tab="done"]').click();
      const done = content(wang, 'listType_index').locator('[data-list="done"] .q-work-row');
      for (const t of titles) await expect.poll(() => done.filter({ hasText: t }).count(), { timeout: 10000 }).toBe(1);

      // The leave's three days (its last step) are booked for 张伟; the trip has a step to go.
      const office = journey.app.stack.routers.find((r) => r.key === 'A')!.office;
      const hr = office.store.get(AttendanceStore);
      const leave = hr.daysOfUser('12', '2000-01-01', '2100-12-31').filter((d) => d.absence === 'vacate');
      expect(new Set(leave.map((d) => d.date)).size).toBe(3);
      expect(hr.daysOfUser('11', '2000-01-01', '2100-12-31').filter((d) => d.absence === 'evection')).toEqual([]);
    } catch (err) {
      for (const [i, p] of pages.entries()) await screenshot(p, `batch-failed-${i}`);
      throw err;
    } finally {
      for (const p of pages) await p.context().close();
    }
  });
});
