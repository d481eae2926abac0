// The workflow screens against the stand-in office of router A: the chooser, a new leave form
// filled, a photo attached and submitted, and the approver's "待办"; the save answers, titles,
// control hooks and a failed upload of the new-form screen, with some answers replaced.
import { describe, expect, it } from 'vitest';
import type { Phone, Stack } from '../../testing/phone';
import { textOfEl } from '../../testing/office-phone';
import { LEAVE, LI, newFormHandover, openNewForm, overridden as overriddenOn, staffPhone, until, ZHANG, type Override, type StaffMember } from '../../testing/work-phone';
import { useStack } from '../../testing/stack';
import { localFile } from '../shell/memory';

let phone: Phone;
const stack = useStack({ phone: () => phone });

const overridden = (over: { office?: Override; geocode?: Override }) => overriddenOn(stack, over);
const phoneAs = (user: StaffMember, extra: Record<string, string> = {}, peers?: Stack) => staffPhone(stack, user, { extra, peers });

describe('form chooser', () => {
  it('lists the server’s groups and opens the new form with its hand-over', async () => {
    phone = await phoneAs(ZHANG);
    phone.client.windows.openNewWin('new_work_index', 'new_work_index', 0, 16);
    await until(phone, () => phone.el('new_work_index', 'content').querySelectorAll('.q-chooser-item').length > 0);
    const content = phone.el('new_work_index', 'content');
    expect(textOfEl(phone.el('new_work_index').querySelector('.q-header-title'))).toBe('新建工作');
    expect([...content.querySelectorAll('.q-chooser-heading')].map(textOfEl)).toEqual(['行政考勤', '财务', '通用']);
    const noIcon = [...content.querySelectorAll('.q-chooser-item')].find((b) => textOfEl(b) === '工作联系单')!;
    expect(noIcon.querySelector('[data-picture]')!.getAttribute('data-picture')).toBe('10');
    content.querySelector<HTMLButtonElement>(`[data-form="${LEAVE}"]`)!.click();
    await phone.settle();
    expect(JSON.parse(phone.shell.store.get('params')!)).toEqual({ button: 'submit', formId: LEAVE, title: '新建工作', types: 'new', formTitle: '请假申请' });
    expect(phone.shell.windows.list()).toContain('new_index');
    await phone.advance(1500);
    expect(phone.shell.windows.list()).not.toContain('new_work_index');
  });

  it('shows the fixed grid and its notice in the edition "safe"', async () => {
    phone = await phoneAs(ZHANG, { device_version: 'safe' });
    phone.client.windows.openNewWin('new_work_index', 'new_work_index', 0, 16);
    await phone.settle();
    const items = phone.el('new_work_index', 'content').querySelectorAll<HTMLButtonElement>('.q-chooser-item');
    expect(items).toHaveLength(12);
    items[0]!.click();
    expect(phone.shell.current).toMatchObject({ text: '安全版不支持该功能，请升级至OA版', duration: 3000 });
  });
});

describe('new leave form', () => {
  it('opens, takes a date, a person and a photo, submits once, and reaches the approver’s 待办', async () => {
    phone = await phoneAs(ZHANG, { params: JSON.stringify({ button: 'submit', formId: LEAVE, title: '新建工作', types: 'new', formTitle: '请假申请' }) });
    phone.client.windows.openNewWin('new_index', 'new_index', 1);
    await until(phone, () => phone.el('new_index', 'content').querySelector('[data-ready="true"]') !== null);
    const content = phone.el('new_index', 'content');
    expect(textOfEl(phone.el('new_index').querySelector('.q-header-title'))).toBe('请假申请');
    expect(textOfEl(phone.el('new_index').querySelector('.q-applicant'))).toBe('发起者:张伟发起时间:2026-3-2');
    const select = content.querySelector<HTMLSelectElement>('.q-choice')!;
    expect([...select.options].map((o) => o.textContent)).toEqual(['请选择下一步"部门负责人审批"的人员', '李晓梅']);

    // Submitting without a person is refused.
    phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe('请选择下一步执行人员');
    phone.shell.dialogShown()!.answer(0);

    // Date hook.
    content.querySelector<HTMLInputElement>('input[name="startDate"]')!.click();
    await phone.settle();
    phone.shell.pickers.shown()!.answer({ year: 2026, month: 3, day: 9 });
    await phone.settle();
    expect(content.querySelector<HTMLInputElement>('input[name="startDate"]')!.value).toBe('2026-3-9');
    content.querySelector<HTMLInputElement>('input[name="leaveDays"]')!.value = '2';

    select.value = 'U_11';
    select.dispatchEvent(new Event('change'));
    await phone.settle();

    // A photo.
    content.querySelector<HTMLButtonElement>('.q-attach')!.click();
    await phone.settle();
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    phone.shell.media.pending[0]!.answer(localFile('IMG_0012.JPG', 'jpeg', 'image/jpeg'));
    await until(phone, () => content.querySelectorAll('.q-attach-row').length === 1);
    expect(textOfEl(content.querySelector('.q-attach-row'))).toBe('img_0012.jpg');
    expect(phone.shell.uploader.made[0]!.url).toBe(`${stack.routers.find((r) => r.key === 'A')!.origin}/qvapp/m/uploadProc.do?fpath=/userdata/qvruntime/pub/form/xingzheng/qingjia/12`);

    const submit = phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!;
    submit.click();
    submit.click();
    await until(phone, () => phone.shell.dialogShown()?.msg === '提交成功');
    expect(phone.shell.peers.sent.filter((r) => r.fields?.act === 'saveForm')).toHaveLength(1);
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.shell.windows.list()).not.toContain('new_index');
    phone.shell.dispose();

    // The approver finds it in 待办.
    phone = await phoneAs(LI);
    phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
    await until(phone, () => phone.el('listType_index', 'content').querySelectorAll('[data-list="todo"] .q-work-row').length > 0);
    const rows = [...phone.el('listType_index', 'content').querySelectorAll('[data-list="todo"] .q-work-row')].map(textOfEl);
    expect(rows.filter((r) => r.startsWith('请假申请 未读 申请人：张伟 2026-03-02 09:05:03'))).toHaveLength(1);
  });
});

const TRIP = '/pub/workflow/data/xingzheng/chuchai.html';

/** Opens a new form as 张伟 and picks 李晓梅 for its first step. */
async function openForm(formId: string, formTitle: string, peers?: Stack): Promise<HTMLElement> {
  phone = await phoneAs(ZHANG, newFormHandover(formId, formTitle), peers);
  const content = await openNewForm(phone);
  const select = content.querySelector<HTMLSelectElement>('.q-choice')!;
  select.value = 'U_11';
  select.dispatchEvent(new Event('change'));
  await phone.settle();
  return content;
}

const saves = () => phone.shell.peers.sent.filter((r) => r.fields?.act === 'saveForm');
const submitButton = () => phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!;

async function submitForm(): Promise<void> {
  submitButton().click();
  await phone.settle();
  await phone.advance(10);
  await phone.settle();
}

describe('new form: the save answer', () => {
  it.each([
    // -1: the server has said what it had to say; the form is only ready for another try.
    ['status -1', { status: -1 }, null],
    ['a failure with a message', { status: 0, msg: '流程已停用' }, '流程已停用'],
    ['a failure without a message', { status: false }, '提交失败'],
    ['"false" as text', { status: 'false', msg: '' }, '提交失败'],
  ])('%s: the notice closes, 提交 takes taps again, the form stays filled and is sent again under the same id', async (_what, answer, alert) => {
    const office: Override = (_o, fields) => (fields.get('act') === 'saveForm' ? { statusCode: 200, payload: JSON.stringify(answer) } : undefined);
    const content = await openForm(LEAVE, '请假申请', overridden({ office }));
    content.querySelector<HTMLInputElement>('input[name="leaveDays"]')!.value = '2';
    await submitForm();
    expect(saves()).toHaveLength(1);
    expect(phone.shell.current).toBeNull();
    expect(submitButton().disabled).toBe(false);
    expect(phone.shell.dialogShown()?.msg ?? null).toBe(alert);
    if (alert) expect(phone.shell.dialogShown()!.buttons).toEqual(['确定']);
    phone.shell.dialogShown()?.answer(0);
    expect(phone.shell.windows.list()).toContain('new_index');
    expect(content.querySelector<HTMLInputElement>('input[name="leaveDays"]')!.value).toBe('2');

    await submitForm();
    const [first, second] = saves();
    expect(second).toBeDefined();
    expect(second!.fields!.formDataId).toBe(first!.fields!.formDataId);
    expect(JSON.parse(second!.fields!.qvdata!).QVFlow.nodeStatus).toBe('sq_sent');
  });
});

describe('new form: titles', () => {
  it.each([
    ['', '请假申请 ( 张伟 )_2026-03-02 09:05:03'],
    ['   ', '请假申请 ( 张伟 )_2026-03-02 09:05:03'],
    ['年假 3 天', '请假申请-年假 3 天'],
  ])('custom title %j gives the title %j', async (custom, title) => {
    const content = await openForm(LEAVE, '请假申请');
    const field = content.querySelector<HTMLInputElement>('.q-newform-custom')!;
    expect(field.placeholder).toBe('自定义标题');
    field.value = custom;
    field.dispatchEvent(new Event('input'));
    await until(phone, () => (submitButton().click(), saves().length === 1));
    expect(saves()[0]!.fields!.title).toBe(title);
    expect(saves()[0]!.fields!.createDate).toBe('2026-03-02 09:05:03');
  });
});

describe('new form: hooks of the controls', () => {
  const control = (content: HTMLElement, name: string) => content.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

  it.each([
    [{ hour: 9, minute: 5 }, '09:05:00'],
    [{ hour: 23, minute: 59 }, '23:59:00'],
    [null, ''],
  ])('the time picker opens at the clock’s hour and minute; %j is written %j', async (picked, written) => {
    const content = await openForm(TRIP, '出差申请');
    control(content, 'departTime').click();
    await phone.settle();
    const picker = phone.shell.pickers.shown()!;
    expect(picker).toMatchObject({ kind: 'time', at: { hour: 9, minute: 5 } });
    picker.answer(picked);
    await phone.settle();
    expect(control(content, 'departTime').value).toBe(written);
  });

  it('the date picker opens at today', async () => {
    const content = await openForm(TRIP, '出差申请');
    control(content, 'departDate').click();
    await phone.settle();
    expect(phone.shell.pickers.shown()).toMatchObject({ kind: 'date', at: { year: 2026, month: 3, day: 2 } });
    phone.shell.pickers.shown()!.answer({ year: 2026, month: 12, day: 31 });
    await phone.settle();
    expect(control(content, 'departDate').value).toBe('2026-12-31');
  });

  const PARK = { latitude: 30.27792, longitude: 120.13214 };
  const coords = (f: { latitude: number; longitude: number }) => `(经度:${f.longitude},纬度:${f.latitude})`;
  const noAnswer: Override = () => Promise.reject(new Error('switched off'));
  it.each([
    ['a position near a known place', PARK, undefined, `浙江省杭州市西湖区文三路90号${coords(PARK)}`],
    ['no position', null, undefined, '未获取到地址，请开启定位服务'],
    ['an empty coordinate', { latitude: 0, longitude: 120.13214 }, undefined, '未获取到地址，请开启定位服务'],
    ['a geocoding service that does not answer', PARK, noAnswer, `XXX${coords(PARK)}`],
    // The service answers status false far from every known place: the control keeps its text.
    ['a service that knows no address there', { latitude: 45.1, longitude: 80.2 }, undefined, '手填地址'],
  ])('the position hook with %s', async (_what, fix, geocode, written) => {
    const content = await openForm(TRIP, '出差申请', overridden({ geocode }));
    control(content, 'departFrom').value = '手填地址';
    phone.shell.position.fix = fix;
    control(content, 'departFrom').click();
    await phone.settle();
    await phone.advance(10);
    await phone.settle();
    expect(control(content, 'departFrom').value).toBe(written);
  });
});

describe('new form: attachments', () => {
  it('a failed upload shows 上传出错 for 1 s and adds nothing; the next upload takes the next code', async () => {
    let fail = true;
    const office: Override = (o) => (fail && o.url.startsWith('/qvapp/m/uploadProc.do') ? { statusCode: 500, payload: '' } : undefined);
    const content = await openForm(LEAVE, '请假申请', overridden({ office }));
    const attach = async (name: string) => {
      content.querySelector<HTMLButtonElement>('.q-attach')!.click();
      await phone.settle();
      expect(phone.shell.dialogShown()).toMatchObject({ kind: 'actionSheet', title: '选择文件', buttons: expect.arrayContaining(['拍摄照片', '本地文件']) });
      phone.shell.dialogShown()!.answer(0);
      await phone.settle();
      phone.shell.media.pending[0]!.answer(localFile(name, 'jpeg', 'image/jpeg'));
      await phone.settle();
      await phone.advance(10);
      await phone.settle();
    };
    await attach('IMG_0001.JPG');
    expect(phone.shell.current).toMatchObject({ text: '上传出错', duration: 1000 });
    expect(content.querySelectorAll('.q-attach-row')).toHaveLength(0);
    expect(phone.shell.uploader.made.map((u) => [u.code, u.closed])).toEqual([[0, true]]);

    fail = false;
    await attach('IMG_0002.JPG');
    expect([...content.querySelectorAll('.q-attach-row')].map(textOfEl)).toEqual(['img_0002.jpg']);
    expect(phone.shell.uploader.made.map((u) => u.code)).toEqual([0, 1]);
    await until(phone, () => (submitButton().click(), saves().length === 1));
    expect(JSON.parse(saves()[0]!.fields!.qvdata!).QVAtta.atta.map((a: { name: string }) => a.name)).toEqual(['img_0002.jpg']);
  });
});
