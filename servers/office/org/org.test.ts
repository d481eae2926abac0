import { beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../config/settings';
import { verifyPassword } from '../../lib/password';
import { send } from '../../lib/test-kit';
import { routerSeed } from '../../seed';
import { MODULE_PATHS } from '../config-record/shared';
import { useOffice } from '../test-kit';
import { OrgStore } from './store';

const DEP = MODULE_PATHS.setDepartmentInfoUrl;
const POST = MODULE_PATHS.setOcuptionUrl;
const USERS = MODULE_PATHS.setUsersInfoUrl;
const settings = resolveSettings({});

describe('organisation administration of router A', () => {
  const office = useOffice({ seed: routerSeed('A', settings) });
  let org: OrgStore;
  const get = async (path: string, fields: Record<string, string>) => (await send(office.app, path, fields, 'get')).json;

  beforeAll(async () => {
    org = office.store.get(OrgStore);
  });

  it('lists and searches departments, posts and users; the search takes its text as typed', async () => {
    const deps = await get(DEP, { act: 'get_department' });
    expect(deps[1]).toEqual({ id: '2', managerId: '11', departmentName: '销售部', telPhone: '0571-88213002' });
    expect((await get(DEP, { act: 'get_departmentBysearch', search: '财' })).map((d: { departmentName: string }) => d.departmentName)).toEqual(['财务部']);
    expect(await get(DEP, { act: 'get_departmentBysearch', search: '%' })).toEqual([]);
    expect((await get(DEP, { act: 'get_departmentBysearch', search: '' })).length).toBe(deps.length);
    expect(await get(DEP, { act: 'getUserByDepartmentId', id: '2' })).toEqual(expect.arrayContaining([
      { id: '11', realName: '李晓梅' }, { id: '12', realName: '张伟' }, { id: '15', realName: '孙丽娜' },
    ]));
    expect((await get(POST, { act: 'get_OcuptionBysearch', search: '销售' })).map((p: { ocuptionName: string }) => p.ocuptionName)).toEqual(['销售经理', '销售专员']);
    const users = await get(USERS, { act: 'getAllUser' });
    expect(users[0]).toEqual({ id: '10', realName: '王建国', departmentName: '总经办' });
    expect((await get(USERS, { act: 'get_userBysearch', search: '销售部' })).map((u: { id: string }) => u.id)).toEqual(['11', '12', '15', '18']);
  });

  it('answers the user query without any password, with choices as JSON text', async () => {
    const answer = await get(USERS, { act: 'get_userById', id: '12' });
    expect(answer.user).toMatchObject({ id: '12', realName: '张伟', userName: 'zhangwei', departmentName: '销售部', ocuptionName: '销售专员', workStatus: 'work', sex: 'male' });
    expect(JSON.stringify(answer)).not.toMatch(/password|scrypt/i);
    expect(JSON.parse(answer.ocuption)[0]).toEqual({ id: 'O_1', name: '总经理' });
    expect(JSON.parse(answer.allUsers)).toContainEqual({ id: 'U_11', name: '李晓梅' });
    expect(answer.leaderInfo).toEqual({ lineManager: [{ id: 'U_11' }] });
    expect((await get(USERS, { act: 'get_userById', id: '10' })).leaderInfo).toBeNull();
    expect((await send(office.app, USERS, { act: 'get_userById', id: '99' }, 'get')).status).toBe(400);
  });

  const editorFields = (over: Record<string, string> = {}) => ({
    realName: '张伟', userName: 'zhangwei', mobile: '13800000013', password: '', role: 'user', departmentId: '2', departmentName: '销售部',
    macAddress: 'A4:5E:60:C1:22:12', wechatId: '', ocuptionId: '3', ocuptionName: '销售专员', lineleaderId: 'U_11', lineleaderName: '李晓梅',
    sex: 'male', email: 'zhangwei@qinghe-tech.cn', workStatus: 'work', id: '12', ...over,
  });
  const save = (over: Record<string, string> = {}) => send(office.app, `${USERS}?act=modify_userById`, editorFields(over));

  it('saves a user: an empty password keeps the old one, a new one is stored as a hash', async () => {
    const before = org.userById('12')!.passwordHash;
    expect((await save({ ocuptionId: '2', departmentId: '4', sex: 'female', lineleaderId: '' })).json).toEqual({ status: 'success' });
    const after = org.userById('12')!;
    expect(after).toMatchObject({ ocuptionName: '销售经理', departmentName: '财务部', sex: 'female', macAddress: 'A4:5E:60:C1:22:12' });
    expect(after.passwordHash).toBe(before);
    expect(org.leaders('12', 'line')).toEqual([]);

    expect((await save({ password: 'newpass123' })).json.status).toBe('success');
    const hash = org.userById('12')!.passwordHash;
    expect(hash).not.toContain('newpass123');
    expect(await verifyPassword('newpass123', hash)).toBe(true);
  });

  it('a resignation ends the login; staying employed keeps a lock', async () => {
    expect((await save({ workStatus: 'resignation' })).json.status).toBe('success');
    expect(org.userById('12')!.state).toBe('left');
    expect((await save({ workStatus: 'work' })).json.status).toBe('success');
    expect(org.userById('12')!.state).toBe('active');
    await send(office.app, `${USERS}?act=modify_userById`, editorFields({ id: '16', mobile: '13800000006', realName: '周涛', userName: 'zt', departmentId: '5', ocuptionId: '6', lineleaderId: '' }));
    expect(org.userById('16')!.state).toBe('locked');
  });

  it.each([
    ['a password of 7', { password: 'abc1234' }],
    ['a password of 17', { password: 'a'.repeat(17) }],
    ['an empty MAC', { macAddress: '' }],
    ['an openid of 27', { wechatId: 'o'.repeat(27) }],
    ['a mobile of another user', { mobile: '13800000002' }],
    ['an unknown department', { departmentId: '99' }],
    ['the user as own leader', { lineleaderId: 'U_12' }],
    ['an unknown role', { role: 'root' }],
  ])('refuses %s and changes nothing', async (_what, over) => {
    const before = org.userById('12');
    expect((await save(over)).json.status).toBe('fail');
    expect(org.userById('12')).toEqual(before);
  });

  it('renames a department and sets its manager: every answer naming it follows', async () => {
    const fields = { act: 'setByDepartmentInfo', id: 'U_12', departmentId: '2', departmentName: '市场销售部', telPhone: '0571-88213099', userName: '张伟' };
    expect(await get(DEP, fields)).toEqual({ status: 'success' });
    expect(org.department('2')).toEqual({ id: '2', name: '市场销售部', managerId: '12', telephone: '0571-88213099' });
    const login = await send(office.app, 'qvapp/m/loginNew.do', { logintag: '13800000002', password: settings.initialPassword });
    expect(login.json.users.departmentName).toBe('市场销售部');
    expect(await get(DEP, { ...fields, id: '' })).toEqual({ status: 'success' });
    expect(org.department('2')!.managerId).toBe('');
    expect((await get(DEP, { ...fields, departmentName: ' ' })).status).toBe('fail');
    expect((await get(DEP, { ...fields, departmentId: '77' })).status).toBe('fail');
  });

  it('renames a post; an empty name or an unknown post is refused', async () => {
    expect(await get(POST, { act: 'edit_post', ocuptionId: '3', ocuptionName: '客户经理' })).toEqual({ status: 'success' });
    expect(org.ocuption('3')!.name).toBe('客户经理');
    expect((await get(POST, { act: 'edit_post', ocuptionId: '3', ocuptionName: '' })).status).toBe('fail');
    expect((await get(POST, { act: 'edit_post', ocuptionId: '42', ocuptionName: '新' })).status).toBe('fail');
    expect((await send(office.app, POST, { act: 'drop_post' }, 'get')).status).toBe(400);
  });
});
