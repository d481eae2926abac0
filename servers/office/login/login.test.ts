import { beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../lib/password';
import { send } from '../../lib/test-kit';
import { ServerInfoStore } from '../config-record/store';
import { OrgStore, type UserState } from '../org/store';
import { useOffice } from '../test-kit';

const LOGIN = 'qvapp/m/loginNew.do';

describe('login at the office server', () => {
  const office = useOffice();

  beforeAll(async () => {
    const org = office.store.get(OrgStore);
    const passwordHash = await hashPassword('s3cret!');
    const people: Array<[string, string, UserState]> = [
      ['10', '13000000001', 'active'],
      ['11', '13000000002', 'left'],
      ['12', '13000000003', 'locked'],
      ['13', '13000000004', 'invalid'],
    ];
    office.store.seed(() => {
      office.store.get(ServerInfoStore).setInfo({ orgName: '测试贸易有限公司', mac: 'AA:BB:CC:00:00:01', edition: 'attendance', online: true });
      org.addDepartment('3', '销售部');
      org.addOcuption('7', '销售员');
      for (const [id, mobile, state] of people) {
        org.addUser({
          id, mobile, realName: `用户${id}`, passwordHash, role: id === '10' ? 'system' : 'user', departmentId: '3',
          ocuptionId: '7', email: 'a@b.cn', birthday: '1990-01-02', address: '杭州', nativePlace: '浙江', school: '浙大',
          macAddress: 'A4:5E:60:C1:22:01', state,
        });
      }
    });
  });

  it.each([
    ['an active user with the right password', '13000000001', 's3cret!', '1'],
    ['a wrong password', '13000000001', 's3cret', '4'],
    ['a number without account', '13000000009', 's3cret!', '3'],
    ['a user who left', '13000000002', 's3cret!', '9'],
    ['a locked user', '13000000003', 's3cret!', '5'],
    ['an invalid user', '13000000004', 's3cret!', '2'],
    ['a user who left, with a wrong password', '13000000002', 'nope', '4'],
    ['no password', '13000000001', '', '2'],
    ['no account', '', 's3cret!', '2'],
  ])('%s gives status %s', async (_case, logintag, password, status) => {
    const { json } = await send(office.app, LOGIN, { logintag, password });
    expect(json.status).toBe(status);
  });

  it('answers a login with the whole login record and never the password hash', async () => {
    const { json, body } = await send(office.app, LOGIN, { logintag: ' 13000000001 ', password: 's3cret!' });
    expect(json).toEqual({
      status: '1',
      users: {
        id: '10', realName: '用户10', mobile: '13000000001', role: 'system', departmentId: '3', departmentName: '销售部',
        ocuptionId: '7', ocuptionName: '销售员', email: 'a@b.cn', birthday: '1990-01-02', address: '杭州', nativePlace: '浙江',
        school: '浙大', macAddress: 'A4:5E:60:C1:22:01',
      },
      orgName: '测试贸易有限公司',
      headImgPath: 'pub/head/',
      mini_mac: 'AA:BB:CC:00:00:01',
      documentTypeImgPath: 'pub/doctype/',
      device_version: 'attendance',
      device_version_text: '考勤版',
    });
    expect(body).not.toMatch(/scrypt|passwordHash/);
  });

  it('takes the fields as multipart too, and refuses them by GET, where a link could carry a password', async () => {
    expect((await send(office.app, LOGIN, { logintag: '13000000001', password: 's3cret!' }, 'multipart')).json.status).toBe('1');
    const { json } = await send(office.app, LOGIN, { logintag: '13000000001', password: 's3cret!' }, 'get');
    expect(json.status).toBeUndefined();
    expect(json.error).toBe('POST only');
  });

  it('refuses every login with status 0 while the router is not connected to the Internet', async () => {
    office.store.get(ServerInfoStore).setInfo({ online: false });
    try {
      expect((await send(office.app, LOGIN, { logintag: '13000000001', password: 's3cret!' })).json).toEqual({ status: '0' });
    } finally {
      office.store.get(ServerInfoStore).setInfo({ online: true });
    }
  });
});
