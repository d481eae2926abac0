import { afterEach, describe, expect, it } from 'vitest';
import { localFile } from '../shell/memory';
import type { Phone } from '../../testing/phone';
import { json, loggedInPhone, ME, open, tap, textOfEl, type Office } from '../../testing/office-phone';
import { namesColleague, profileSaveFields, readLeaderLists } from './profile-data';
import { passwordRefusal } from './edit-password';

let phone: Phone;
let office: Office;
afterEach(() => phone?.shell.dispose());

const CONFIG = {
  appTitle: '启达科技', mini_mac: 'D4:EE:07:00:00:0A', getUserInfoUrl: 'qvapp/m/getUserInfo.do', setUserInfoUrl: 'qvapp/m/setUserInfo.do',
  getUploadHeadImgUrl: 'qvapp/m/uploadHeadImg.do',
};
const LEADERS = {
  leader: [{ id: 'U_10', name: '王建国' }],
  line_manager: [{ id: 'U_11', name: '李晓梅' }],
  leader_list: [{ id: '1', realName: '赵一' }, { id: '7', realName: ME.realName }, { id: '10', realName: '王建国' }, { id: '11', realName: '李晓梅' }],
};

describe('profile data', () => {
  it.each([
    ['[{"id":"U_10"}]', '10', true],
    ['[{"id":"U_10"}]', '1', false],
    [[{ id: 'U_3', name: 'x' }], '3', true],
    ['', '3', false],
  ])('stored %j names colleague %s: %s', (stored, id, expected) => expect(namesColleague(stored, id)).toBe(expected));

  it('never offers the user, and sends an empty leader list when no superior is chosen', () => {
    const lists = readLeaderLists(LEADERS, '7');
    expect(lists.colleagues.map((c) => c.id)).toEqual(['1', '10', '11']);
    expect([lists.superior, lists.line]).toEqual(['U_10', '11_李晓梅']);
    const form = { uid: '7', realName: ' 李娜 ', mobile: '13800000007', departmentName: '', departmentId: '', ocuptionName: '会计', ocuptionId: '5', ...lists };
    expect(profileSaveFields({ ...form, superior: '', line: '' })).toEqual({
      mobile: '13800000007', realName: '李娜', ocuptionName: '会计', ocuptionId: '5', id: '7', leader: '[]', lineManager: '',
    });
    expect(Object.keys(profileSaveFields({ ...form, departmentName: '新部门' }))).toEqual(
      ['mobile', 'realName', 'departmentName', 'departmentId', 'ocuptionName', 'ocuptionId', 'id', 'leader', 'lineManager']);
    expect(profileSaveFields(form).leader).toBe(JSON.stringify([{ id: 'U_10', name: '王建国' }]));
  });

  it.each([['1234567', '1234567', '密码长度不足8位'], ['12345678', '12345679', '确认密码错误'], ['12345678', '12345678', null]])(
    'password %s / %s: %s', (p, c, refusal) => expect(passwordRefusal(p, c)).toBe(refusal));
});

async function openProfile(user: Record<string, string> = {}, answers: Office['answers'] = {}) {
  const made = await loggedInPhone({
    store: { users: JSON.stringify({ ...ME, departmentId: '2', departmentName: '销售部', ocuptionId: '3', ocuptionName: '销售专员', ...user }), qvdata: JSON.stringify(CONFIG) },
    answers: { 'qvapp/m/getUserInfo.do': json(LEADERS), ...answers },
  });
  ({ phone, office } = made);
  await open(phone, 'edit_info_index');
  return phone.el('edit_info_index', 'content');
}

describe('profile editor', () => {
  it('fills the rows; an ordinary user cannot open the chooser and saves department and post unchanged', async () => {
    const page = await openProfile({}, { 'qvapp/m/setUserInfo.do': json({ result: '1' }) });
    expect(textOfEl(phone.el('edit_info_index').querySelector('.q-header-title'))).toBe('修改个人信息');
    expect(page.querySelector<HTMLSelectElement>('select[name=superior]')!.value).toBe('U_10');
    expect(page.querySelector<HTMLSelectElement>('select[name=line]')!.value).toBe('11_李晓梅');
    page.querySelector<HTMLElement>('input[name=department]')!.closest<HTMLElement>('[role=button]')!.click();
    await phone.settle();
    expect(phone.shell.windows.isOpen('choose_index')).toBe(false);
    const name = page.querySelector<HTMLInputElement>('input[name=realName]')!;
    name.value = '李娜娜';
    name.dispatchEvent(new Event('input'));
    await tap(phone, page, '保存');
    expect(office.to('qvapp/m/setUserInfo.do')[0]!.fields).toMatchObject({ realName: '李娜娜', departmentId: '2', ocuptionId: '3', id: '7' });
    expect(phone.client.store.getStorJson('users')).toMatchObject({ realName: '李娜娜', nick: '李娜娜' });
    expect(phone.client.store.getLocVal('person_phone')).toBe(ME.mobile);
    expect(phone.shell.current?.text).toBe('修改成功');
    await phone.advance(1500);
    expect(phone.shell.windows.isOpen('more_index')).toBe(true);
    expect(phone.shell.windows.isOpen('edit_info_index')).toBe(false);
  });

  it.each(['abc😀', '1380000001', '138000000123', '23800000012', '１３８００００００１２'])(
    'refuses the mobile number %s as the reset screen does, and sends nothing', async (mobile) => {
      const page = await openProfile({}, { 'qvapp/m/setUserInfo.do': json({ result: '1' }) });
      const field = page.querySelector<HTMLInputElement>('input[name=mobile]')!;
      field.value = mobile;
      field.dispatchEvent(new Event('input'));
      await tap(phone, page, '保存');
      expect(phone.shell.dialogShown()).toMatchObject({ kind: 'alert', msg: '手机号格式错误' });
      expect(office.to('qvapp/m/setUserInfo.do')).toEqual([]);
    });

  it('keeps a stored number of another form that the user leaves as it is', async () => {
    const page = await openProfile({ mobile: '0571-88213001' }, { 'qvapp/m/setUserInfo.do': json({ result: '1' }) });
    await tap(phone, page, '保存');
    expect(office.to('qvapp/m/setUserInfo.do')[0]!.fields).toMatchObject({ mobile: '0571-88213001' });
  });

  it('after a save opened from 我的 the editor closes, 我的 shows what was saved, and a logout leaves only the login', async () => {
    ({ phone, office } = await loggedInPhone({
      store: { qvdata: JSON.stringify(CONFIG) },
      answers: { 'qvapp/m/getUserInfo.do': json(LEADERS), 'qvapp/m/setUserInfo.do': json({ result: '1' }) },
    }));
    await open(phone, 'login_index');
    await open(phone, 'more_index');
    const me = phone.el('more_index', 'content');
    me.querySelector<HTMLButtonElement>('.q-more-profile')!.click();
    await phone.settle();
    const page = phone.el('edit_info_index', 'content');
    for (const [name, value] of [['realName', '李娜娜'], ['mobile', '13900000009']]) {
      const field = page.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      field.value = value!;
      field.dispatchEvent(new Event('input'));
    }
    await tap(phone, page, '保存');
    await phone.advance(1500);
    expect(phone.shell.windows.list().filter((w) => w !== 'root')).toEqual(['login_index', 'more_index']);
    expect(textOfEl(me.querySelector('.q-more-name'))).toBe('李娜娜');
    expect(textOfEl(me.querySelector('.q-more-mobile'))).toBe('13900000009');
    await tap(phone, me, '退出登录');
    expect(phone.shell.windows.list().filter((w) => w !== 'root')).toEqual(['login_index']);
  });

  it('loads no leaders for user 10; a refused or failed save changes nothing', async () => {
    let answer: ReturnType<typeof json> | 'no-answer' = json({ result: '0' });
    const page = await openProfile({ id: '10' }, { 'qvapp/m/setUserInfo.do': () => answer });
    expect(office.to('qvapp/m/getUserInfo.do')).toEqual([]);
    await tap(phone, page, '保存');
    expect(phone.shell.current?.text).toBe('修改失败,请重试');
    answer = 'no-answer';
    await tap(phone, page, '保存');
    expect(phone.shell.current?.text).toBe('连接超时');
    expect(phone.client.store.getStorJson('users').realName).toBe(ME.realName);
  });

  it('an administrator types a new department in the chooser; it is sent with an empty id', async () => {
    const page = await openProfile({ role: 'system' }, {
      'qvapp/m/getUserInfo.do': (req) => json(req.fields?.type === 'dep' ? [{ id: '1', departmentName: '总经办' }, { id: '2', departmentName: '销售部' }] : LEADERS),
      'qvapp/m/setUserInfo.do': json({ result: '1' }),
    });
    page.querySelector<HTMLElement>('input[name=department]')!.closest<HTMLElement>('[role=button]')!.click();
    await phone.settle();
    expect(phone.client.store.getstorage('par')).toBeUndefined();
    const chooser = phone.el('choose_index', 'content');
    expect([...chooser.querySelectorAll('.q-choice')].map(textOfEl)).toEqual(['总经办', '销售部']);
    await tap(phone, chooser, '新建部门');
    const field = chooser.querySelector<HTMLInputElement>('input[name=newName]')!;
    field.value = ' 战略发展部 ';
    field.dispatchEvent(new Event('input'));
    await tap(phone, phone.el('choose_index'), '确定');
    expect(page.querySelector<HTMLInputElement>('input[name=department]')!.value).toBe('战略发展部');
    await tap(phone, page, '保存');
    expect(office.to('qvapp/m/setUserInfo.do')[0]!.fields).toMatchObject({ departmentName: '战略发展部', departmentId: '' });
  });

  it('uploads a picture from the album to its own address, then refreshes the Me screen', async () => {
    const page = await openProfile();
    phone.shell.uploader.manual = true;
    await tap(phone, page, '头像');
    const sheet = phone.shell.dialogShown()!;
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: '设置头像', buttons: ['从相册选取', '照相', '取消'] });
    sheet.answer(0);
    await phone.settle();
    phone.shell.media.pending[0]!.answer(localFile('me.jpg', 'jpeg', 'image/jpeg'));
    await phone.settle();
    const up = phone.shell.uploader.byCode(0)!;
    expect(up.url).toBe('http://192.168.199.1:7369/qvapp/m/uploadHeadImg.do?uid=7&acctoken=7');
    up.report({ kind: 'ready' });
    expect([up.field, phone.shell.current]).toEqual(['filename', { text: '头像上传中~', kind: 'busy' }]);
    up.report({ kind: 'finished', status: 200 });
    await phone.settle();
    expect(up.closed).toBe(true);
    expect(phone.shell.current?.text).toBe('头像设置成功');
    expect(page.querySelector('img')!.getAttribute('src')).toMatch(/pub\/head\/7\.jpg\?v=\d+$/);

    await tap(phone, page, '头像');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(phone.shell.media.pending[0]!.kind).toBe('camera');
    phone.shell.media.pending[0]!.answer(localFile('photo.jpg', 'jpeg', 'image/jpeg'));
    await phone.settle();
    const second = phone.shell.uploader.byCode(1)!;
    second.report({ kind: 'ready' });
    second.report({ kind: 'failed' });
    await phone.settle();
    expect(phone.shell.current?.text).toBe('头像设置失败');
  });
});

describe('password change', () => {
  async function openPassword(answer: Office['answers'][string]) {
    ({ phone, office } = await loggedInPhone({
      store: { person_phone: ME.mobile, loginInfo: JSON.stringify({ logintag: ME.mobile }), lastLogin: JSON.stringify({ logintag: ME.mobile }) },
      answers: { 'qvapp/m/resetPwd.do': answer },
    }));
    await open(phone, 'more_index');
    await open(phone, 'edit_psw_index');
    return phone.el('edit_psw_index', 'content');
  }
  const type = async (page: HTMLElement, password: string, confirm = password) => {
    for (const [name, v] of [['password', password], ['confirm', confirm]]) {
      const i = page.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      i.value = v!;
      i.dispatchEvent(new Event('input'));
    }
    await tap(phone, page, '确认');
  };

  it('refuses 7 characters before anything is sent; shows the server refusal', async () => {
    const page = await openPassword(json({ code: '1', msg: '该手机号码未注册' }));
    await type(page, '1234567');
    expect(phone.shell.current?.text).toBe('密码长度不足8位');
    expect(office.to('qvapp/m/resetPwd.do')).toEqual([]);
    await type(page, '12345678');
    expect(office.to('qvapp/m/resetPwd.do')[0]!.fields).toEqual({ act: 'reset_pwd', mobile: ME.mobile, password: '12345678' });
    expect(phone.shell.current?.text).toBe('该手机号码未注册');
  });

  it('after a change logs out: no stored password, no automatic login', async () => {
    const page = await openPassword(json({ code: '0', msg: '密码修改成功' }));
    await open(phone, 'login_index');
    await open(phone, 'edit_psw_index');
    const logins = office.to('qvapp/m/loginNew.do').length;
    await type(page, 'newpass88');
    expect(phone.shell.dialogShown()).toMatchObject({ kind: 'confirm', msg: '密码修改成功', buttons: ['确定'] });
    expect(phone.client.store.getstorage('lastLogin')).toBeDefined();
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    expect(phone.client.store.getstorage('lastLogin')).toBeUndefined();
    expect(phone.client.store.getstorage('loginInfo')).toBeUndefined();
    expect(phone.shell.windows.list().filter((w) => w !== 'root')).toEqual(['login_index']);
    expect(phone.el('login_index', 'content').querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('');
    await phone.advance(10000);
    expect(office.to('qvapp/m/loginNew.do').length).toBe(logins);
  });
});
