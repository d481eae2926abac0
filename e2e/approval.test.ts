// The approval journey in headless Chromium, three people on router A, each in a browser of
// their own: 张伟 asks for two days of leave; 李晓梅 passes it; 王建国 sends it back; 李晓梅
// passes it again; 王建国 passes the last step and attendance books the leave. 王建国 also
// refuses the business trip that waits for him.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AttendanceStore } from '../servers/office/attendance/store';
import { newPhonePage, screenshot } from './support/browser';
import { useJourney } from './support/journey';
import { choseRouterA, content, logInToMain, win } from './support/phone-screens';

const journey = useJourney();


async function phoneOf(account: string): Promise<Page> {
  const p = await newPhonePage(journey.browser, journey.app.url);
  // Each phone chose router A before (李晓梅 is bound to two).
  await choseRouterA(p, journey.app);
  await logInToMain(p, account, journey.app.settings.initialPassword);
  return p;
}

/** Opens the user's waiting item of that title from 日常审批 → 待办. */
async function openTodo(p: Page, title: string): Promise<void> {
  if (!(await win(p, 'listType_index').count())) {
    await win(p, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
    await content(p, 'appstore_index').getByText('日常审批').click();
  }
  const lists = content(p, 'listType_index');
  const row = lists.locator('[data-list="todo"] .q-work-row').filter({ hasText: title }).first();
  await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);
  await row.click();
  await expect.poll(() => content(p, 'new_form_index').locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
}

/** Takes the decision in the form view and carries it out in 处理. */
async function act(p: Page, decision: '通过' | '拒绝', how: 'submit' | '回退', opinion = ''): Promise<void> {
  await win(p, 'new_form_index').getByRole('button', { name: decision, exact: true }).click();
  const doit = content(p, 'doit_index');
  await expect.poll(() => doit.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
  if (opinion) await doit.locator('.q-doit-opinion').fill(opinion);
  if (how === '回退') {
    await doit.locator('.q-doit-toggle').click();
    await doit.getByRole('button', { name: '回退' }).click();
  } else {
    await doit.getByRole('button', { name: '提交' }).click();
  }
  await expect.poll(() => win(p, 'doit_index').count(), { timeout: 10000 }).toBe(0);
  expect(await win(p, 'new_form_index').count()).toBe(0);
}

describe('approval journey', () => {
  it('a leave passes two steps after a send-back and reaches attendance; a trip is refused', { timeout: 180_000 }, async () => {
    const pages: Page[] = [];
    try {
      // 张伟 asks for two days.
      const zhang = await phoneOf('13800000013');
      pages.push(zhang);
      await zhang.locator('.q-tab-centre').last().click();
      await content(zhang, 'new_work_index').getByText('请假申请').click();
      const form = content(zhang, 'new_index');
      await expect.poll(() => form.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
      await form.locator('select[name="leaveType"]').selectOption('事假');
      await form.locator('input[name="leaveDays"]').fill('2');
      await form.locator('textarea[name="reason"]').fill('家中有事');
      await form.locator('input.q-newform-custom').fill('事假两天');
      await form.locator('.q-choice').selectOption({ label: '李晓梅' });
      await win(zhang, 'new_index').locator('.q-submit').click();
      await expect.poll(() => zhang.locator('[data-dialog]').last().textContent(), { timeout: 10000 }).toContain('提交成功');
      await zhang.locator('[data-dialog]').last().getByRole('button', { name: '返回' }).click();

      // 李晓梅 passes the first step from her home feed.
      const li = await phoneOf('13800000002');
      pages.push(li);
      const feedItem = content(li, 'main').getByText('请假申请-事假两天');
      await expect.poll(() => feedItem.count(), { timeout: 10000 }).toBeGreaterThan(0);
      await feedItem.first().click();
      await expect.poll(() => content(li, 'new_form_index').locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
      expect(await content(li, 'new_form_index').locator('input[name="leaveDays"]').inputValue()).toBe('2');
      await screenshot(li, 'approval-form');
      await win(li, 'new_form_index').locator('[data-tab="liucheng"]').click();
      await screenshot(li, 'approval-flow');
      await act(li, '通过', 'submit');

      // 王建国 sends it back with a note.
      const wang = await phoneOf('13800000001');
      pages.push(wang);
      await openTodo(wang, '请假申请-事假两天');
      await win(wang, 'new_form_index').locator('[data-tab="options"]').click();
      await expect.poll(() => content(wang, 'new_form_index').locator('.q-opinion').first().textContent()).toContain('同意');
      await screenshot(wang, 'approval-opinions');
      await win(wang, 'new_form_index').getByRole('button', { name: '通过', exact: true }).click();
      const doit = content(wang, 'doit_index');
      await expect.poll(() => doit.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
      await doit.locator('.q-doit-opinion').fill('请写明请假的起止日期');
      await doit.locator('.q-doit-toggle').click();
      await screenshot(wang, 'approval-doit');
      await doit.getByRole('button', { name: '回退' }).click();
      await expect.poll(() => win(wang, 'doit_index').count(), { timeout: 10000 }).toBe(0);

      // Back with 李晓梅, who passes it again; then 王建国 passes the last step.
      await openTodo(li, '请假申请-事假两天');
      await act(li, '通过', 'submit', '已补充，同意');
      await content(wang, 'listType_index').locator('[data-list="todo"]').waitFor({ state: 'attached' });
      await win(wang, 'listType_index').locator('[data-tab="done"]').click();
      await win(wang, 'listType_index').locator('[data-tab="todo"]').click();
      await openTodo(wang, '请假申请-事假两天');
      await act(wang, '通过', 'submit');

      // Attendance has the two days of leave of 张伟.
      const office = journey.app.stack.routers.find((r) => r.key === 'A')!.office;
      const hr = office.store.get(AttendanceStore);
      const leave = hr.daysOfUser('12', '2000-01-01', '2100-12-31').filter((d) => d.absence === 'vacate');
      expect(new Set(leave.map((d) => d.date)).size).toBe(2);

      // 张伟 sees the flow finished under 已发.
      await win(zhang, 'main').locator('.q-tabbar').getByText('应用', { exact: true }).click();
      await content(zhang, 'appstore_index').getByText('日常审批').click();
      await win(zhang, 'listType_index').locator('[data-tab="sended"]').click();
      const sent = content(zhang, 'listType_index').locator('[data-list="sended"] .q-work-row').filter({ hasText: '请假申请-事假两天' });
      await expect.poll(() => sent.count(), { timeout: 10000 }).toBe(1);
      await sent.click();
      const view = content(zhang, 'done_form_index');
      await expect.poll(() => view.locator('[data-ready="true"]').count(), { timeout: 10000 }).toBe(1);
      expect(await win(zhang, 'done_form_index').getByRole('button', { name: '通过', exact: true }).count()).toBe(0);
      await win(zhang, 'done_form_index').locator('[data-tab="liucheng"]').click();
      expect(await view.locator('.q-flow-node').evaluateAll((ns) => ns.map((n) => n.getAttribute('data-status')))).toEqual(['sq_pass', 'sp_pass', 'sp_pass']);
      await screenshot(zhang, 'approval-done-flow');

      // 王建国 refuses 李晓梅's business trip.
      await openTodo(wang, '出差申请');
      await act(wang, '拒绝', 'submit', '本季度差旅预算已用完');
      await win(wang, 'listType_index').locator('[data-tab="done"]').click();
      await expect.poll(() => content(wang, 'listType_index').locator('[data-list="done"] .q-work-row').filter({ hasText: '出差申请' }).count(), { timeout: 10000 }).toBe(1);
    } catch (err) {
      for (const [i, p] of pages.entries()) await screenshot(p, `approval-failed-${i}`);
      throw err;
    } finally {
      for (const p of pages) await p.context().close();
    }
  });
});
