// A full phone: the storage takes no more writes. Opening a form from 新建工作 still opens it,
// typing keeps what is typed on screen and says once why it is not kept, and leaving a form for
// later says that it could not be kept instead of closing as if it had been.
import { describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { textOfEl } from '../../testing/office-phone';
import { LEAVE, newFormHandover, openNewForm, overridden, staffPhone, until, ZHANG } from '../../testing/work-phone';
import { useStack } from '../../testing/stack';
import { STORE_FULL } from '../core/store-full';

/**
 * Each test assigns its own phone, so useStack is given a function that looks the current one up
 * when called instead of a value that would still be undefined here.
 */
let phone: Phone;
const stack = useStack({ phone: () => phone });
/**
 * Shared by the tests and left true by the last one, which is why each test sets it to false
 * before starting its phone.
 */
let down = false;
/**
 * The flag is read when the office is called, not when the override is built, so a test can start
 * with a working office and cut it off later.
 */
const peers = () => overridden(stack, { office: () => {
  if (down) throw new Error('connection refused');
  return undefined;
} });

/** Leaves `room` characters free in the phone's storage. */
const fill = (room: number) => void (phone.shell.store.quota = phone.shell.store.used + room);
/**
 * Counts from the dialog log, so an alert that has already been answered still counts.
 */
const alerts = () => phone.shell.dialogLog.filter((d) => d.msg === STORE_FULL);

/**
 * Setting a value from script fires no event, so one is dispatched by hand; it bubbles to reach
 * listeners on the form's ancestors. A select needs 'change' passed as the last argument.
 */
function type(form: HTMLElement, selector: string, value: string, ev = 'input'): void {
  const el = form.querySelector<HTMLInputElement | HTMLSelectElement>(selector)!;
  el.value = value;
  el.dispatchEvent(new Event(ev, { bubbles: true }));
}

describe('a full phone', () => {
  it('a template tapped in 新建工作 opens that form, although its hand-over cannot be stored', async () => {
    down = false;
    // An older hand-over is still stored: it must not be what opens.
    phone = await staffPhone(stack, ZHANG, { extra: newFormHandover('/pub/workflow/data/caiwu/baoxiao.html', '费用报销'), peers: peers() });
    phone.client.windows.openNewWin('new_work_index', 'new_work_index', 0, 16);
    await until(phone, () => phone.el('new_work_index', 'content').querySelectorAll('.q-chooser-item').length > 0);
    // Filled only once the template list is drawn, so that loading the list still has room to
    // write.
    fill(0);
    phone.el('new_work_index', 'content').querySelector<HTMLButtonElement>(`[data-form="${LEAVE}"]`)!.click();
    await until(phone, () => phone.shell.windows.list().includes('new_index') && phone.el('new_index', 'content').querySelector('[data-ready="true"]') !== null);
    expect(textOfEl(phone.el('new_index').querySelector('.q-header-title'))).toBe('请假申请');
    // The stored record still names the older form while the header shows the tapped one, so the
    // window cannot have taken its title from storage.
    expect(JSON.parse(phone.shell.store.get('params')!).formTitle).toBe('费用报销');
  });

  it('typing keeps the text on screen and says once that it cannot be kept', async () => {
    down = false;
    phone = await staffPhone(stack, ZHANG, { extra: newFormHandover(LEAVE, '请假申请'), peers: peers() });
    const form = await openNewForm(phone);
    fill(0);
    type(form, '.q-newform-custom', '年假');
    await phone.advance(400);
    type(form, 'input[name="leaveDays"]', '3');
    await phone.advance(400);
    type(form, '.q-newform-custom', '年假三天');
    await phone.advance(400);
    // Three edits were made on the full phone, yet the log must hold a single alert.
    expect(alerts()).toHaveLength(1);
    expect(form.querySelector<HTMLInputElement>('.q-newform-custom')!.value).toBe('年假三天');
    expect(phone.shell.store.get('drafts')).toBeNull();

    // Room again: the next change is kept.
    phone.shell.dialogShown()!.answer(0);
    phone.shell.store.quota = undefined;
    // The limit is lifted first, then a further edit is made, because it is this change that must
    // bring the draft into storage.
    type(form, 'input[name="leaveDays"]', '4');
    await phone.advance(400);
    expect(JSON.parse(phone.shell.store.get('drafts')!)).toMatchObject([{ item: LEAVE }]);
  });

  it('网络恢复后自动提交 with 2 KB left says so, keeps the form open and queues nothing; with room it queues', async () => {
    down = false;
    phone = await staffPhone(stack, ZHANG, { extra: newFormHandover(LEAVE, '请假申请'), peers: peers() });
    const form = await openNewForm(phone);
    type(form, '.q-newform-custom', '婚假');
    type(form, 'input[name="leaveDays"]', '2');
    type(form, '.q-choice', 'U_11', 'change');
    await phone.advance(400);
    // Typing happens before this, with room to spare; the 2048 characters left must prove too few
    // for the queued form.
    fill(2048);
    down = true;
    phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
    await until(phone, () => phone.shell.dialogShown()?.title === '提交失败');
    phone.shell.dialogShown()!.answer(1);
    await until(phone, () => phone.shell.dialogShown()?.msg === STORE_FULL);
    expect(phone.shell.store.get('outbox')).toBeNull();
    expect(phone.shell.notices.map((n) => n.text)).not.toContain('已放入待发送，网络恢复后自动提交');
    expect(phone.shell.windows.list()).toContain('new_index');
    expect(form.querySelector<HTMLInputElement>('.q-newform-custom')!.value).toBe('婚假');
    expect(form.querySelector<HTMLInputElement>('input[name="leaveDays"]')!.value).toBe('2');
    // Closes the storage alert, so that the next wait sees the dialog of the second attempt.
    phone.shell.dialogShown()!.answer(0);

    phone.shell.store.quota = undefined;
    phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
    await until(phone, () => phone.shell.dialogShown()?.title === '提交失败');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    // Exactly one entry after two attempts: the refused one left nothing behind.
    expect(JSON.parse(phone.shell.store.get('outbox')!)).toHaveLength(1);
    expect(phone.shell.windows.list()).not.toContain('new_index');
  });
});
