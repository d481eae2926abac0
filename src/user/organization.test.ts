// The organisation window against router A's stand-in, logged in as its administrator.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { loggedInPhone, open, tap, textOfEl } from '../../testing/office-phone';
import { bootClient } from '../core/client';

let phone: Phone;
const stack = useStack({ phone: () => phone });

async function adminOfA(): Promise<void> {
  phone = await makePhone({ stack, boot: false });
  await bootClient(phone.client, 'start');
  await phone.settle();
  const login = phone.client.windows.screen('login_index', 'content')!;
  Object.assign(login.state as object, { account: '13800000001', password: phone.settings.initialPassword });
  phone.el('login_index', 'content').querySelector<HTMLButtonElement>('.q-login-submit')!.click();
  await phone.advance(7000);
  expect(phone.shell.windows.isOpen('main')).toBe(true);
  await open(phone, 'organization_index');
}

const content = () => phone.el('organization_index', 'content');
const tab = async (label: string) => tap(phone, phone.el('organization_index').querySelector('.q-org-tabs')!, label);
const rowsOf = (el: Element) => [...el.querySelectorAll('.q-org-row')].map(textOfEl);
const sent = (act: string) => phone.shell.peers.sent.filter((r) => (r.query.act ?? r.fields?.act) === act);

describe('organisation window', () => {
  it('opens on 公司: the name, the applications with their states and only the agreed requests', async () => {
    await adminOfA();
    const tabs = [...phone.el('organization_index').querySelectorAll('.q-org-tab')];
    expect(tabs.map(textOfEl)).toEqual(['公司', '部门', '职位', '用户']);
    expect(tabs[0]!.classList.contains('is-active')).toBe(true);
    const info = content();
    expect(info.querySelector<HTMLTextAreaElement>('textarea[name=orgName]')!.value).toBe('杭州青禾信息科技有限公司');
    const [applied, agreed] = [...info.querySelectorAll('.q-org-connections')];
    expect(rowsOf(applied!)).toEqual(['D4:EE:07:2C:41:0B 同意', '分店路由 等待', '仓库路由 拒绝']);
    expect(rowsOf(agreed!)).toEqual(['D4:EE:07:2C:41:0B 同意', '滨江办事处 同意', 'D4:EE:07:3A:12:60 同意']);
  });

  it('renames the company into appTitle, withdraws an application and refuses a router after their confirms', async () => {
    await adminOfA();
    const info = content();
    const name = info.querySelector<HTMLTextAreaElement>('textarea[name=orgName]')!;
    expect(name.readOnly).toBe(true);
    await tap(phone, info, '修改');
    expect(name.readOnly).toBe(false);
    name.value = '杭州青禾数字科技有限公司';
    name.dispatchEvent(new Event('input'));
    await tap(phone, info, '修改');
    expect(name.readOnly).toBe(true);
    expect(phone.client.store.getStorJson('qvdata').appTitle).toBe('杭州青禾数字科技有限公司');

    const [applied, agreed] = [...info.querySelectorAll('.q-org-connections')];
    applied!.querySelectorAll<HTMLButtonElement>('[aria-label=删除]')[1]!.click();
    await phone.settle();
    const confirm = phone.shell.dialogShown()!;
    expect(confirm).toMatchObject({ kind: 'confirm', msg: '确定要删除该设备申请？' });
    confirm.answer(1);
    await phone.settle();
    expect(sent('del_connect')).toHaveLength(0);
    applied!.querySelectorAll<HTMLButtonElement>('[aria-label=删除]')[1]!.click();
    await phone.settle();
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(rowsOf(applied!)).toEqual(['D4:EE:07:2C:41:0B 同意', '仓库路由 拒绝']);

    agreed!.querySelector<HTMLButtonElement>('[aria-label=删除]')!.click();
    await phone.settle();
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'confirm', msg: '你正在拒绝该分机的访问请求' });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(rowsOf(agreed!)).toEqual(['滨江办事处 同意', 'D4:EE:07:3A:12:60 同意']);
    expect(sent('edit_connect')[0]!.query).toMatchObject({ primac: 'D4:EE:07:2C:41:0B', status: '2' });
  });

  it('edits a department with its manager and reloads the list; searches as typed', async () => {
    await adminOfA();
    await tab('部门');
    // Router A's own five departments, then those of the larger address book.
    expect(rowsOf(content()).slice(0, 5)).toEqual(['总经办', '销售部', '行政部', '财务部', '技术部']);
    const box = content().querySelector<HTMLInputElement>('.q-org-search input')!;
    // Text an input method commits comes without a usable key release; a change is sent once.
    box.value = '财';
    box.dispatchEvent(new InputEvent('input'));
    await phone.settle();
    expect(rowsOf(content())).toEqual(['财务部']);
    box.value = '';
    box.dispatchEvent(new InputEvent('input'));
    box.dispatchEvent(new KeyboardEvent('keyup'));
    await phone.settle();
    expect(sent('get_departmentBysearch').map((r) => r.query.search)).toEqual(['财', '']);

    await tap(phone, content(), '销售部');
    expect(phone.client.store.getstorage('departmentId')).toBeUndefined();
    const editor = phone.el('edit');
    const manager = editor.querySelector<HTMLSelectElement>('select[name=manager]')!;
    expect([...manager.options].map((o) => o.text)).toEqual(['请选择...', '李晓梅', '张伟', '孙丽娜', '林海']);
    expect(manager.value).toBe('U_11');
    const nameField = editor.querySelector<HTMLInputElement>('input[name=departmentName]')!;
    nameField.value = '市场销售部';
    nameField.dispatchEvent(new Event('input'));
    manager.value = 'U_12';
    manager.dispatchEvent(new Event('change'));
    await tap(phone, editor, '确定');
    expect(sent('setByDepartmentInfo')[0]!.query).toMatchObject({ id: 'U_12', departmentId: '2', departmentName: '市场销售部', userName: '张伟' });
    expect(phone.shell.windows.isOpen('edit')).toBe(false);
    expect(rowsOf(content())).toContain('市场销售部');
  });

  it('renames a post in its row and edits a user, whose list keeps its rows', async () => {
    await adminOfA();
    await tab('职位');
    const post = content().querySelectorAll<HTMLInputElement>('.q-org-post-name')[2]!;
    post.value = '客户经理';
    post.dispatchEvent(new Event('input'));
    content().querySelectorAll<HTMLButtonElement>('[aria-label=修改]')[2]!.click();
    await phone.settle();
    expect(sent('edit_post')[0]!.query).toMatchObject({ ocuptionId: '3', ocuptionName: '客户经理' });

    await tab('用户');
    // The department renamed above shows in the user list at once.
    expect(rowsOf(content())).toContain('张伟/市场销售部');
    await tap(phone, content(), '张伟');
    const form = phone.el('edit_User_index', 'content');
    expect(textOfEl(phone.el('edit_User_index').querySelector('.q-header-title'))).toBe('修改个人信息');
    expect([...form.querySelectorAll<HTMLInputElement>('input[type=password]')].map((i) => i.value)).toEqual(['', '']);
    const select = (name: string) => form.querySelector<HTMLSelectElement>(`select[name=${name}]`)!;
    expect([...select('leader').options].map((o) => o.text)).not.toContain('张伟');
    expect(select('ocuption').selectedOptions[0]!.text).toBe('客户经理');
    const mac = form.querySelector<HTMLInputElement>('input[name=macAddress]')!;
    mac.value = '';
    mac.dispatchEvent(new Event('input'));
    await tap(phone, form, '确定');
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '手机mac格式不正确！' });
    phone.shell.dialogShown()!.answer(0);
    mac.value = 'A4:5E:60:C1:22:12';
    mac.dispatchEvent(new Event('input'));
    select('ocuption').value = 'O_2';
    select('ocuption').dispatchEvent(new Event('change'));
    await tap(phone, form, '确定');
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '保存成功！' });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.shell.windows.isOpen('edit_User_index')).toBe(false);
    expect(stack.routers[0]!.office.store.db.prepare("SELECT ocuptionId FROM users WHERE id = '12'").get()).toEqual({ ocuptionId: '2' });
    expect(sent('getAllUser')).toHaveLength(1);
  });

  it('shows the server\'s refusals: an emptied department name keeps the editor open, an emptied post name is not taken, a used mobile number is named', async () => {
    await adminOfA();
    await tab('部门');
    await tap(phone, content(), '行政部');
    const editor = phone.el('edit');
    const nameField = editor.querySelector<HTMLInputElement>('input[name=departmentName]')!;
    nameField.value = '';
    nameField.dispatchEvent(new Event('input'));
    await tap(phone, editor, '确定');
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '部门不存在或名称为空', buttons: ['确定'] });
    phone.shell.dialogShown()!.answer(0);
    expect(phone.shell.windows.isOpen('edit')).toBe(true);
    await tap(phone, editor, '取消');

    await tab('职位');
    const post = () => content().querySelectorAll<HTMLInputElement>('.q-org-post-name')[1]!;
    const before = post().value;
    post().value = '';
    post().dispatchEvent(new Event('input'));
    content().querySelectorAll<HTMLButtonElement>('[aria-label=修改]')[1]!.click();
    await phone.settle();
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '职位名称不能为空' });
    expect(post().value).toBe(before);
    phone.shell.dialogShown()!.answer(0);

    // The user editor says why a save was refused, and stays open with what was typed.
    await tab('用户');
    await tap(phone, content(), '张伟');
    const form = phone.el('edit_User_index', 'content');
    const mobile = form.querySelector<HTMLInputElement>('input[name=mobile]')!;
    mobile.value = '13800000002';
    mobile.dispatchEvent(new Event('input'));
    await tap(phone, form, '确定');
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '手机号码已被使用' });
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.shell.windows.isOpen('edit_User_index')).toBe(true);
    expect(mobile.value).toBe('13800000002');
  });
});

describe('in demo mode', () => {
  it('refuses every change with the demo alert and sends nothing', async () => {
    const list = (rows: object[]) => ({ status: 200, body: JSON.stringify(rows) });
    const made = await loggedInPhone({
      store: { mini_mac: '', users: JSON.stringify({ id: '10', realName: '陈明远', role: 'system' }) },
      answers: {
        'qvapp/m/setOrgInfo.do': (req) =>
          list(req.query.act === 'get_device_by_primac' ? [{ extmac: 'AA', extnick: '分部', status: 1 }] : [{ primac: 'BB', prinick: '', status: '1' }]),
        'qvapp/m/setDepartmentInfo.do': list([{ id: '1', managerId: '10', departmentName: '总经办', telPhone: '' }]),
        'qvapp/m/setOcuption.do': list([{ id: '1', ocuptionName: '总经理' }]),
        'qvapp/m/setUsersInfo.do': list([{ id: '10', realName: '陈明远', departmentName: '' }]),
      },
    });
    phone = made.phone;
    phone.client.store.setStorJson('qvdata', { appTitle: '演示科技有限公司', mini_mac: '', setOrgInfoUrl: 'qvapp/m/setOrgInfo.do',
      setDepartmentInfoUrl: 'qvapp/m/setDepartmentInfo.do', setOcuptionUrl: 'qvapp/m/setOcuption.do', setUsersInfoUrl: 'qvapp/m/setUsersInfo.do' });
    await open(phone, 'organization_index');
    const before = made.office.sent.length;
    const refused = async (press: () => void) => {
      press();
      await phone.settle();
      expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '当前为演示数据不能进行该操作', buttons: ['确定'] });
      phone.shell.dialogShown()!.answer(0);
      await phone.settle();
    };
    const buttons = (label: string) => [...content().querySelectorAll<HTMLButtonElement>(`[aria-label=${label}]`)];
    await refused(() => content().querySelector<HTMLButtonElement>('.q-org-company-change')!.click());
    await refused(() => buttons('删除')[0]!.click());
    await refused(() => buttons('删除')[1]!.click());
    await tab('部门');
    await refused(() => content().querySelector<HTMLButtonElement>('.q-org-row')!.click());
    await tab('职位');
    await refused(() => buttons('修改')[0]!.click());
    await tab('用户');
    expect(rowsOf(content())).toEqual(['陈明远/暂无']);
    await refused(() => content().querySelector<HTMLButtonElement>('.q-org-row')!.click());
    const changes = made.office.sent.slice(before).filter((r) => !['get_department', 'get_post', 'getAllUser', 'get_device_by_primac', 'query_connect_request'].includes(r.query.act ?? ''));
    expect(changes).toEqual([]);
    expect(phone.shell.windows.list()).not.toContain('edit');
    expect(phone.shell.windows.list()).not.toContain('edit_User_index');
  });
});
