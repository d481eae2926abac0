import { describe, expect, it } from 'vitest';
import { checkUserForm, EMPTY_FORM, readUserQuery, userSaveFields, type UserForm } from './user-form';

const QUERY = {
  user: { id: '12', realName: '张伟', userName: 'zhangwei', mobile: '13800000013', role: 'user', departmentName: '销售部', macAddress: 'A4:5E:60:C1:22:12',
    wechatId: '', ocuptionName: '销售专员', sex: 'male', email: 'zw@qh.cn', workStatus: 'work' },
  department: [{ id: '1', departmentName: '总经办' }, { id: '2', departmentName: '销售部' }],
  ocuption: JSON.stringify([{ id: 'O_2', name: '销售经理' }, { id: 'O_3', name: '销售专员' }]),
  allUsers: JSON.stringify([{ id: 'U_11', name: '李晓梅' }, { id: 'U_12', name: '张伟' }, { id: 'U_10', name: '王建国' }]),
  leaderInfo: { lineManager: [{ id: 'U_11' }] },
};

const valid: UserForm = { ...EMPTY_FORM, id: '12', realName: '张伟', userName: 'zw', mobile: '13800000013', macAddress: 'A4:5E:60:C1:22:12' };

describe('user editor form', () => {
  it('fills from the query: no password, the user never offered as leader, choices by name', () => {
    const { form, choices } = readUserQuery(QUERY)!;
    expect([form.password, form.confirm]).toEqual(['', '']);
    expect(choices.leaders.map((c) => c.text)).toEqual(['李晓梅', '王建国']);
    expect([form.department, form.ocuption, form.leader]).toEqual(['U_2', 'O_3', 'U_11']);
    expect(readUserQuery({ ...QUERY, leaderInfo: null })!.form.leader).toBe('');
    expect(readUserQuery({ user: 'x' })).toBeNull();
  });

  it.each<[string, Partial<UserForm>, string, string | null]>([
    ['all fine, password kept', {}, '7', null],
    ['a password of 8', { password: '12345678', confirm: '12345678' }, '7', null],
    ['a password of 16', { password: 'a'.repeat(16), confirm: 'a'.repeat(16) }, '7', null],
    ['an openid of 28', { wechatId: 'o'.repeat(28) }, '7', null],
    ['a MAC with an empty part', { macAddress: 'A4:5E:60:C1:22:' }, '7', null],
    ['any mobile for user 10', { mobile: '0571-8821' }, '10', null],
    ['no real name', { realName: ' ' }, '7', '真实姓名不能为空！'],
    ['no login name, no mobile either', { userName: '', mobile: '' }, '7', '登陆名不能为空！'],
    ['no mobile', { mobile: '' }, '10', '手机号码不能为空！'],
    ['a mobile of 10 digits', { mobile: '1380000001' }, '7', '请输入正确的手机号码！'],
    ['only the confirmation typed', { confirm: '12345678' }, '7', '密码不能为空！'],
    ['a password of 7', { password: '1234567', confirm: '1234567' }, '7', '密码为大于8位，小于16位的数字或英文！'],
    ['a password of 17', { password: 'a'.repeat(17), confirm: 'a'.repeat(17) }, '7', '密码为大于8位，小于16位的数字或英文！'],
    ['passwords that differ', { password: '12345678', confirm: '12345679' }, '7', '两次输入密码不一致！'],
    ['an empty MAC', { macAddress: '' }, '7', '手机mac格式不正确！'],
    ['a MAC of five parts', { macAddress: 'A4:5E:60:C1:22' }, '7', '手机mac格式不正确！'],
    ['an openid of 27', { wechatId: 'o'.repeat(27) }, '7', '请正确输入openid！'],
  ])('%s', (_what, over, loggedIn, message) => {
    expect(checkUserForm({ ...valid, ...over }, loggedIn)).toBe(message);
  });

  it('sends the fields in order, ids without their prefix, names of the chosen entries', () => {
    const { form, choices } = readUserQuery(QUERY)!;
    const fields = userSaveFields({ ...form, sex: 'female' }, choices);
    expect(Object.keys(fields)).toEqual(['realName', 'userName', 'mobile', 'password', 'role', 'departmentId', 'departmentName', 'macAddress',
      'wechatId', 'ocuptionId', 'ocuptionName', 'lineleaderId', 'lineleaderName', 'sex', 'email', 'workStatus', 'id']);
    expect(fields).toMatchObject({ password: '', departmentId: '2', departmentName: '销售部', ocuptionId: '3', ocuptionName: '销售专员',
      lineleaderId: 'U_11', lineleaderName: '李晓梅', sex: 'female', id: '12' });
    const none = userSaveFields({ ...form, department: '', ocuption: '', leader: '' }, choices);
    expect(none).toMatchObject({ departmentId: '', departmentName: '', ocuptionId: '', ocuptionName: '', lineleaderId: '', lineleaderName: '' });
  });
});
