// The new form's draft on router A: what 张伟 typed comes back when the app is started again, for
// him only, and goes once the form is sent, thrown away, the cache cleared, or when it cannot be
// read.
import { describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { textOfEl } from '../../testing/office-phone';
import { LEAVE, LI, loggedInOnA, newFormHandover, openNewForm, routerA, staffPhone, storeOf, until, ZHANG } from '../../testing/work-phone';
import { useStack } from '../../testing/stack';
import { DRAFT_RESTORED } from '../ui/draft-bar';
import { draftValues } from './new-form-draft';

let phone: Phone;
const stack = useStack({ phone: () => phone });

const LEAVE_FORM = newFormHandover(LEAVE, '请假申请');
const control = <T extends Element = HTMLInputElement>(form: HTMLElement, selector: string) => form.querySelector(selector) as T;

function typeInto(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string, event: 'input' | 'change' = 'input'): void {
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}

/** Types a title, two fields of the form and the approver, then lets the draft be kept. */
async function fillLeave(form: HTMLElement): Promise<void> {
  typeInto(control(form, '.q-newform-custom'), '年假');
  typeInto(control(form, 'input[name="leaveDays"]'), '2');
  typeInto(control<HTMLTextAreaElement>(form, 'textarea[name="reason"]'), '回老家探亲');
  typeInto(control<HTMLSelectElement>(form, '.q-choice'), 'U_11', 'change');
  await phone.advance(300);
}

const drafts = () => JSON.parse(phone.shell.store.get('drafts') ?? '[]') as Array<{ user: string; kind: string; item: string; data: Record<string, unknown> }>;
const bar = (form: HTMLElement) => textOfEl(form.querySelector('.q-draft-bar .q-draft-bar-text'));

describe('a new form’s draft', () => {
  it('comes back after the app was closed mid-form, not for another user, and goes once the form is sent', async () => {
    phone = await staffPhone(stack, ZHANG, { extra: LEAVE_FORM });
    await fillLeave(await openNewForm(phone));
    expect(drafts()).toMatchObject([{ user: '12', kind: 'newForm', item: LEAVE }]);
    const closed = storeOf(phone);
    phone.shell.dispose();

    // 李晓梅 on the same phone opens the same form: empty.
    phone = await staffPhone(stack, LI, { store: { ...closed, ...loggedInOnA(stack, LI, LEAVE_FORM), drafts: closed.drafts! } });
    let form = await openNewForm(phone);
    expect(form.querySelector('.q-draft-bar')).toBeNull();
    expect(control(form, 'input[name="leaveDays"]').value).toBe('');
    phone.shell.dispose();

    phone = await staffPhone(stack, ZHANG, { store: closed });
    form = await openNewForm(phone);
    expect(bar(form)).toBe(DRAFT_RESTORED);
    expect(control(form, '.q-newform-custom').value).toBe('年假');
    expect(control(form, 'input[name="leaveDays"]').value).toBe('2');
    expect(control<HTMLTextAreaElement>(form, 'textarea[name="reason"]').value).toBe('回老家探亲');
    expect(control<HTMLSelectElement>(form, '.q-choice').value).toBe('U_11');

    phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
    await until(phone, () => phone.shell.dialogShown()?.msg === '提交成功');
    const save = phone.shell.peers.sent.find((r) => r.fields?.act === 'saveForm')!;
    expect(save.fields!.title).toBe('请假申请-年假');
    const record = JSON.parse(save.fields!.qvdata!);
    expect(record.QVFlow.nodeChild[0].selectId).toBe('U_11');
    expect(JSON.parse(decodeURI(record.QVForm.formData))).toMatchObject({ leaveDays: '2', reason: '回老家探亲' });
    expect(drafts()).toEqual([]);
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(drafts()).toEqual([]);
  });

  it('丢弃 puts the untouched form back and forgets the draft; typing keeps a new one', async () => {
    phone = await staffPhone(stack, ZHANG, { extra: LEAVE_FORM });
    await fillLeave(await openNewForm(phone));
    const closed = storeOf(phone);
    phone.shell.dispose();

    phone = await staffPhone(stack, ZHANG, { store: closed });
    const form = await openNewForm(phone);
    form.querySelector<HTMLButtonElement>('.q-draft-bar-discard')!.click();
    await phone.settle();
    expect(form.querySelector('.q-draft-bar')).toBeNull();
    expect([control(form, '.q-newform-custom').value, control(form, 'input[name="leaveDays"]').value, control<HTMLSelectElement>(form, '.q-choice').value]).toEqual(['', '', '']);
    expect(drafts()).toEqual([]);

    typeInto(control(form, 'input[name="leaveDays"]'), '1');
    await phone.advance(300);
    expect(drafts().map((d) => d.data.values)).toMatchObject([{ leaveDays: '1' }]);
  });

  it('清除缓存 drops every draft made on the router, and keeps those of other routers', async () => {
    const other = { v: 1, router: 'AA:BB:CC:DD:EE:FF', user: '12', kind: 'signNote', item: '', at: Date.now(), data: { note: '别处', kind: 'fa fa-map-marker outter' } };
    phone = await staffPhone(stack, ZHANG, { extra: { ...LEAVE_FORM, drafts: JSON.stringify([other]) } });
    await fillLeave(await openNewForm(phone));
    expect(drafts()).toHaveLength(2);
    phone.client.windows.openNewWin('more_index', 'more_index', 0);
    await phone.settle();
    [...phone.el('more_index', 'content').querySelectorAll<HTMLButtonElement>('.q-menu-row')].find((b) => textOfEl(b) === '清除缓存')!.click();
    await phone.settle();
    phone.shell.dialogShown()!.answer(0);
    await until(phone, () => phone.shell.dialogShown()?.msg === '清除缓存成功');
    expect(drafts()).toEqual([other]);
  });

  it.each([
    ['text that is no JSON', '{"v":1,"router'],
    ['a draft of an older shape', JSON.stringify([{ router: 'R', user: '12', kind: 'newForm', item: LEAVE, at: 1, data: { leaveDays: '9' } }])],
    ['a draft whose fields the form cannot read', JSON.stringify([{ v: 1, router: 'R', user: '12', kind: 'newForm', item: LEAVE, at: 1, data: { title: 3, values: 'leaveDays=9' } }])],
  ])('%s is dropped without a word', async (_what, text) => {
    phone = await staffPhone(stack, ZHANG, { extra: { ...LEAVE_FORM, drafts: text.replaceAll('"R"', JSON.stringify(routerA(stack).mac)) } });
    const form = await openNewForm(phone);
    expect(form.querySelector('.q-draft-bar')).toBeNull();
    expect(phone.shell.dialogs).toEqual([]);
    expect(control(form, 'input[name="leaveDays"]').value).toBe('');
    typeInto(control(form, 'input[name="leaveDays"]'), '1');
    await phone.advance(300);
    expect(drafts()).toMatchObject([{ user: '12', item: LEAVE, data: { values: { leaveDays: '1' } } }]);
  });

  it('never holds a password the form asks for', () => {
    const form = document.createElement('div');
    form.innerHTML = '<input name="account" value="zhangwei"><input type="password" name="pwd" value="s3cret"><input type="PASSWORD" name="pin" value="1234">';
    expect(draftValues(form)).toEqual({ account: 'zhangwei' });
  });
});
