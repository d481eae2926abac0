import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../config/settings';
import { send } from '../../lib/test-kit';
import { routerSeed } from '../../seed';
import { MODULE_PATHS } from '../config-record/shared';
import { headPicture } from '../head-picture/picture';
import { OrgStore } from '../org/store';
import { useOffice } from '../test-kit';
import { HEAD_PICTURE_MAX_BYTES } from './picture-file';
import { RESET_PATH } from '../password/routes';

const settings = resolveSettings({});
const INFO = MODULE_PATHS.getUserInfoUrl;
const SAVE = MODULE_PATHS.setUserInfoUrl;

function multipart(field: string, data: Buffer, name = 'head.jpg', type = 'image/jpeg'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----profile' + Math.random().toString(16).slice(2);
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, data, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('profile, head picture and password at router A', () => {
  const office = useOffice({ seed: routerSeed('A', settings) });
  let org: OrgStore;

  beforeAll(async () => {
    org = office.store.get(OrgStore);
  });

  it('gives the leader lists and the department and post lists', async () => {
    const lists = (await send(office.app, INFO, { uid: '12' })).json;
    expect(lists.leader).toEqual([{ id: 'U_10', name: '王建国' }]);
    expect(lists.line_manager).toEqual([{ id: 'U_11', name: '李晓梅' }]);
    // Colleagues who left or whose account is locked or invalid lead nobody.
    expect(lists.leader_list.map((u: { id: string }) => u.id).slice(0, 5)).toEqual(['10', '11', '12', '13', '14']);
    expect((await send(office.app, INFO, { type: 'dep' })).json[0]).toEqual({ id: '1', departmentName: '总经办' });
    expect((await send(office.app, INFO, { type: 'ocup' })).json[5]).toEqual({ id: '6', ocuptionName: '软件工程师' });
  });

  const base = { mobile: '13800000013', realName: '张伟', departmentName: '销售部', departmentId: '2', ocuptionName: '销售专员', ocuptionId: '3', id: '12', leader: '[]', lineManager: '' };

  it('saves the own profile with leaders; a user may not move to another department or post', async () => {
    const mine = { ...base, realName: '张伟强', mobile: '13800000099', leader: JSON.stringify([{ id: 'U_10', name: '王建国' }]), lineManager: '13_刘洋' };
    expect((await send(office.app, SAVE, mine)).json).toEqual({ result: '1' });
    expect(org.userById('12')).toMatchObject({ realName: '张伟强', mobile: '13800000099', departmentId: '2' });
    expect(org.leaders('12', 'line')).toEqual([{ id: '13', name: '刘洋' }]);
    expect(org.leaders('12', 'superior')).toEqual([{ id: '10', name: '王建国' }]);
    for (const over of [{ departmentId: '4' }, { departmentId: '', departmentName: '新部门' }, { ocuptionId: '1' }]) {
      expect((await send(office.app, SAVE, { ...mine, ...over })).json).toEqual({ result: '0' });
    }
    expect(org.departments().map((d) => d.name)).not.toContain('新部门');
  });

  it('an administrator may name a new department and post; an existing name is reused', async () => {
    const admin = { ...base, id: '10', mobile: '13800000001', realName: '王建国', departmentId: '', departmentName: '战略发展部', ocuptionId: '', ocuptionName: '董事长' };
    expect((await send(office.app, SAVE, admin)).json).toEqual({ result: '1' });
    const me = org.userById('10')!;
    expect([me.departmentName, me.ocuptionName]).toEqual(['战略发展部', '董事长']);
    expect(me.departmentId).toBe(org.departments().find((d) => d.name === '战略发展部')!.id);
    expect(me.departmentId).not.toBe('');
    await send(office.app, SAVE, { ...admin, departmentName: '战略发展部' });
    expect(org.departments().filter((d) => d.name === '战略发展部')).toHaveLength(1);
  });

  it.each([
    ['an empty name', { realName: ' ' }],
    ['a mobile of another user', { mobile: '13800000002' }],
    ['the user as own leader', { lineManager: '12_张伟' }],
    ['a malformed leader list', { leader: '{' }],
    ['an unknown user', { id: '99' }],
  ])('refuses %s', async (_what, over) => {
    expect((await send(office.app, SAVE, { ...base, ...over })).json).toEqual({ result: '0' });
  });

  const upload = (uid: string, data: Buffer, field = 'filename') =>
    office.app.inject({ method: 'POST', url: `/${MODULE_PATHS.getUploadHeadImgUrl}?uid=${uid}&acctoken=${uid}`, ...multipart(field, data) });

  it('keeps an uploaded picture as the user head picture; refuses what is no picture or too large', async () => {
    const picture = headPicture([200, 30, 30]);
    expect((await upload('11', picture)).statusCode).toBe(200);
    expect(readFileSync(join(office.filesDir, 'head', '11.jpg'))).toEqual(picture);
    const served = await office.app.inject({ method: 'GET', url: '/pub/head/11.jpg' });
    expect(served.statusCode).toBe(200);

    expect((await upload('12', Buffer.from('<script>alert(1)</script>'))).statusCode).toBe(415);
    expect((await upload('12', Buffer.concat([picture, Buffer.alloc(HEAD_PICTURE_MAX_BYTES)]))).statusCode).toBe(413);
    expect((await upload('99', picture)).statusCode).toBe(400);
    expect((await upload('12', picture, 'file')).statusCode).toBe(400);
    expect(existsSync(join(office.filesDir, 'head', '12.jpg'))).toBe(false);
  });

  it('sets a new password by mobile number (the reset the password change calls), 8 characters or more', async () => {
    const reset = (mobile: string, password: string) => send(office.app, RESET_PATH, { act: 'reset_pwd', mobile, password });
    expect((await reset('13800000014', 'short')).json.code).toBe('1');
    expect((await reset('13900000000', 'longenough')).json.code).toBe('1');
    const done = (await reset('13800000014', 'liuyang2027')).json;
    expect(done.code).toBe('0');
    expect(typeof done.msg).toBe('string');
    const login = (password: string) => send(office.app, 'qvapp/m/loginNew.do', { logintag: '13800000014', password });
    expect((await login('liuyang2027')).json.status).toBe('1');
    expect((await login(settings.initialPassword)).json.status).toBe('4');
  });
});
