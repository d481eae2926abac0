import { beforeAll, describe, expect, it } from 'vitest';
import { send } from '../../lib/test-kit';
import { hashPassword } from '../../lib/password';
import { OrgStore } from '../org/store';
import { person, useOffice } from '../test-kit';
import type { OfficeServer } from '../server';
import { RESET_MSG, RESET_PATH } from './routes';

const MOBILE = '13000000001';
const login = (office: OfficeServer, password: string) =>
  send(office.app, 'qvapp/m/loginNew.do', { logintag: MOBILE, password }).then((a) => a.json.status);

describe('password reset at the office server', () => {
  const office = useOffice();

  beforeAll(async () => {
    const org = office.store.get(OrgStore);
    const passwordHash = await hashPassword('old-pass1');
    office.store.seed(() => {
      org.addUser(person({ id: '10', mobile: MOBILE, realName: '王总', passwordHash, role: 'system' }));
    });
  });

  it('sets the new password: the old one no longer logs in, the new one does', async () => {
    const { json } = await send(office.app, RESET_PATH, { act: 'reset_pwd', mobile: MOBILE, password: '新密码abcde' });
    expect(json).toEqual({ code: '0', msg: RESET_MSG.done });
    expect(await login(office, 'old-pass1')).toBe('4');
    expect(await login(office, '新密码abcde')).toBe('1');
  });

  it.each([
    ['another act', { act: 'change', mobile: MOBILE, password: '12345678' }, RESET_MSG.badAct],
    ['an unknown number', { act: 'reset_pwd', mobile: '13999999999', password: '12345678' }, RESET_MSG.noAccount],
    ['no number', { act: 'reset_pwd', mobile: '', password: '12345678' }, RESET_MSG.noAccount],
    ['a password of 7 characters', { act: 'reset_pwd', mobile: MOBILE, password: '1234567' }, RESET_MSG.tooShort],
  ])('refuses %s with code "1" and its message, changing nothing', async (_case, fields, msg) => {
    const before = await login(office, '新密码abcde');
    expect((await send(office.app, RESET_PATH, fields)).json).toEqual({ code: '1', msg });
    expect(await login(office, '新密码abcde')).toBe(before);
  });

  it('takes a password of exactly 8 characters, sent as a multipart form too', async () => {
    const { json } = await send(office.app, RESET_PATH, { act: 'reset_pwd', mobile: MOBILE, password: '87654321' }, 'multipart');
    expect(json.code).toBe('0');
    expect(await login(office, '87654321')).toBe('1');
  });
});
