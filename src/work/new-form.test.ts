// The workflow screens against the stand-in office of router A: the chooser, a new leave form
// filled, a photo attached and submitted, and the approver's "待办".
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makePhone, type Phone, type Stack } from '../../testing/phone';
import { makeStack } from '../../testing/stack';
import { textOfEl } from '../../testing/office-phone';
import { localFile } from '../shell/memory';

let stack: Stack & { routers: Array<{ key: string; origin: string }> };
let dispose: () => Promise<void>;
let phone: Phone;

beforeAll(async () => {
  const made = await makeStack();
  stack = made.stack as typeof stack;
  dispose = made.dispose;
});
afterAll(() => dispose());
afterEach(() => phone?.shell.dispose());

const QVDATA = { appTitle: '杭州青禾信息科技有限公司', getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do', getNewWorkListUrl: 'qvapp/m/getNewWorkList.do', workDetailUrl: 'qvapp/m/workDetail.do' };
const LEAVE = '/pub/workflow/data/xingzheng/qingjia.html';

async function phoneAs(user: { id: string; realName: string; departmentId: string }, extra: Record<string, string> = {}): Promise<Phone> {
  const origin = stack.routers.find((r) => r.key === 'A')!.origin;
  const p = await makePhone({
    stack, boot: false, now: new Date(2026, 2, 2, 9, 5, 3).getTime(),
    store: {
      device: 'android', serverurl: `${origin}/`, uid: user.id, headImgPath: 'pub/head/', device_version: 'oa', device_version_text: '安全版',
      users: JSON.stringify({ ...user, nick: user.realName, orgName: '杭州青禾信息科技有限公司' }), qvdata: JSON.stringify(QVDATA), ...extra,
    },
  });
  await p.client.store.ready();
  return p;
}

const ZHANG = { id: '12', realName: '张伟', departmentId: '2' };
const LI = { id: '11', realName: '李晓梅', departmentId: '2' };

async function until(p: Phone, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) {
    await p.settle();
    await p.advance(10);
  }
  expect(cond()).toBe(true);
}

describe('form chooser', () => {
  it('lists the server’s groups and opens the new form with its hand-over', async () => {
    phone = await phoneAs(ZHANG);
    phone.client.windows.openNewWin('new_work_index', 'new_work_index', 0, 16);
    await until(phone, () => phone.el('new_work_index', 'content').querySelectorAll('.q-chooser-item').length > 0);
    const content = phone.el('new_work_index', 'content');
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
