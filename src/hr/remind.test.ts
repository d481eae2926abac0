// The punch reminders' settings window: both switches off and 提前 10 分钟 at first, leave to
// notify asked when a switch goes on (refused: the screen says so and the switch stays off), and
// the settings kept per router and user, planned at once.
import { afterEach, describe, expect, it } from 'vitest';
import { json, loggedInPhone, ME, open, tap, type Office } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';

/**
 * Drives the reminder settings through a simulated phone and office: `openSettings` logs in, opens
 * the window and returns its content element, and the tests click real switches and read the
 * result back from the page. `phone` and `office` are shared and replaced by each opening, so a
 * test must use them only after `openSettings` has resolved. `phone.settle()` is awaited after a
 * direct click because switching on continues only after an asynchronous permission request.
 */
let phone: Phone;
let office: Office;
afterEach(() => phone?.shell.dispose());

const LOGIN = JSON.stringify({ logintag: ME.mobile });
/**
 * Marks each of 365 days as a working day, so the shift applies whatever day of the year the clock
 * is set to.
 */
const weekdays = '1'.repeat(365);
const CONFIG = {
  mac: '', is_wan: 'true', dutyTime: '09:00:00', outTime: '18:00:00', recoder: [],
  team: JSON.stringify([{ teamUser: `U_${ME.id},`, work: [{ workId: '1', workDay: weekdays }] }]),
  work: JSON.stringify([{ id: '1', workName: '早班', inTime: '09:00:00', outTime: '18:00:00', workDay: weekdays }]),
};

async function openSettings(store: Record<string, string> = {}): Promise<HTMLElement> {
  ({ phone, office } = await loggedInPhone({
    now: new Date(2027, 0, 5, 7, 0).getTime(),
    store: { loginInfo: LOGIN, ...store },
    answers: { 'qvapp/m/getHrRecoder.do': json(CONFIG) },
  }));
  await open(phone, 'dakaRemind_index');
  return phone.el('dakaRemind_index', 'content');
}

const switchOf = (root: HTMLElement, name: string) => root.querySelector<HTMLButtonElement>(`[role="switch"][aria-label="${name}"]`)!;
const checked = (root: HTMLElement) => ({
  on: switchOf(root, '上班提醒').getAttribute('aria-checked'),
  off: switchOf(root, '下班提醒').getAttribute('aria-checked'),
  before: root.querySelector('[role="radio"][aria-checked="true"]')?.textContent,
});
const refusal = (root: HTMLElement) => root.querySelector('.q-remind-refused')?.textContent ?? '';

describe('打卡提醒', () => {
  it('starts with both off and 提前 10 分钟; the window is titled 打卡提醒', async () => {
    const root = await openSettings();
    expect(phone.el('dakaRemind_index').querySelector('.q-header-title')?.textContent).toBe('打卡提醒');
    expect(checked(root)).toEqual({ on: 'false', off: 'false', before: '10 分钟' });
    expect([...root.querySelectorAll('[role="radio"]')].map((r) => r.textContent)).toEqual(['5 分钟', '10 分钟', '15 分钟', '30 分钟']);
    expect(refusal(root)).toBe('');
  });

  it('switched on with leave: kept, and the reminders are planned from the router at once', async () => {
    const root = await openSettings();
    // Chosen while both switches are off: the lead time is saved on its own, and switching on
    // later merges into that record and keeps it.
    await tap(phone, root, '15 分钟');
    switchOf(root, '上班提醒').click();
    await phone.settle();
    // One request only: choosing the lead time asks for nothing, and just the switch going on
    // does.
    expect(phone.shell.reminders.asked).toBe(1);
    expect(checked(root)).toEqual({ on: 'true', off: 'false', before: '15 分钟' });
    expect(office.to('qvapp/m/getHrRecoder.do').length).toBeGreaterThan(0);
    const first = (await phone.shell.reminders.pending())[0]!;
    // 09:00 less the chosen 15 minutes is 08:45.
    expect([first.title, first.text, new Date(first.at).getHours(), new Date(first.at).getMinutes()]).toEqual(['上班打卡提醒', '09:00 上班，别忘了打卡', 8, 45]);
    switchOf(root, '上班提醒').click();
    await phone.settle();
    expect(checked(root).on).toBe('false');
    expect(await phone.shell.reminders.pending()).toEqual([]);
  });

  it('refused leave: "未开启通知权限，无法提醒" and the switch stays off', async () => {
    const root = await openSettings();
    phone.shell.reminders.granted = false;
    switchOf(root, '下班提醒').click();
    await phone.settle();
    expect(refusal(root)).toBe('未开启通知权限，无法提醒');
    expect(checked(root).off).toBe('false');
    // The page alone wouldn't prove this: a refusal must also leave no saved record with `off`
    // set, as `turn` calls `save` only when allowed.
    expect(phone.client.store.read('dakaRemind').some((r) => r.off)).toBe(false);
    phone.shell.reminders.granted = true;
    // A refusal is not final; the next tap asks again, and the granted answer clears the message.
    switchOf(root, '下班提醒').click();
    await phone.settle();
    expect(refusal(root)).toBe('');
    expect(checked(root).off).toBe('true');
  });

  it('keeps the settings per router and user', async () => {
    // Neighbouring records differ in router or user and hold different values, so a lookup that
    // ignored either part would show the wrong settings.
    const kept = JSON.stringify([
      { router: 'D4:EE:07:00:00:0A', user: ME.id, on: true, off: true, before: 5 },
      { router: 'D4:EE:07:00:00:0A', user: '8', on: false, off: true, before: 30 },
      { router: 'AA:BB:CC:00:00:01', user: ME.id, on: false, off: false, before: 15 },
    ]);
    expect(checked(await openSettings({ dakaRemind: kept }))).toEqual({ on: 'true', off: 'true', before: '5 分钟' });
    // `afterEach` disposes only the phone held last, so each earlier one is disposed here before
    // it is replaced.
    phone.shell.dispose();
    expect(checked(await openSettings({ dakaRemind: kept, mini_mac: 'AA:BB:CC:00:00:01' }))).toEqual({ on: 'false', off: 'false', before: '15 分钟' });
    phone.shell.dispose();
    // No record exists for user 9, so the defaults appear rather than another user's settings.
    expect(checked(await openSettings({ dakaRemind: kept, uid: '9', users: JSON.stringify({ ...ME, id: '9' }) }))).toEqual({ on: 'false', off: 'false', before: '10 分钟' });
  });
});
