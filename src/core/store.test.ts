import { describe, expect, it } from 'vitest';
import { createMemoryShell, settle } from '../shell/memory';
import { clearLogin, getUserObj, getUsers, setLogin } from './login-record';
import { encodeQuery } from './request';
import { LocalStore, StoreFull } from './store';

function fresh(data: Record<string, string> = {}) {
  const shell = createMemoryShell({ store: data });
  return { shell, store: new LocalStore(shell.store, shell.credentials) };
}

describe('local store helpers', () => {
  it('reads missing keys as empty text, absent and empty object', () => {
    const { store } = fresh();
    expect(store.getLocVal('oooo')).toBe('');
    expect(store.getstorage('oooo')).toBeUndefined();
    expect(store.getStorJson('oooo')).toEqual({});
    expect(store.getStorJson('lastServer').mac).toBeUndefined();
  });

  it.each([[undefined], [null], [false], [0], ['']])('setStorJson(%j) keeps the previous value', (v) => {
    const { store } = fresh({ qiandao: '{"a":1}' });
    store.setStorJson('qiandao', v);
    expect(store.getStorJson('qiandao')).toEqual({ a: 1 });
  });

  it.each([
    [[], '[]'],
    [{}, '{}'],
    [{ mac: 'M', nick: '总部' }, '{"mac":"M","nick":"总部"}'],
  ])('setStorJson stores %j as JSON text', (v, text) => {
    const { shell, store } = fresh();
    store.setStorJson('qiandao', v);
    expect(shell.store.get('qiandao')).toBe(text);
  });

  it('reads a stored text that is not JSON as an empty object', () => {
    const { store } = fresh({ qiandao: 'not json' });
    expect(store.getStorJson('qiandao')).toEqual({});
  });

  it('keeps login passwords in the credential storage only', async () => {
    const { shell, store } = fresh();
    store.setStorJson('loginInfo', { logintag: '13900000001', password: 's3cret!' });
    store.setStorJson('lastLogin', { logintag: '13900000001', password: 's3cret!' });
    await store.settled();
    expect([...shell.data.values()].join()).not.toContain('s3cret!');
    expect(store.getStorJson('loginInfo')).toEqual({ logintag: '13900000001', password: 's3cret!' });

    // A new start reads the password back from the credential storage.
    const again = new LocalStore(shell.store, shell.credentials);
    await again.ready();
    expect(again.getStorJson('lastLogin').password).toBe('s3cret!');

    again.clearLocVal('loginInfo');
    await again.settled();
    expect(shell.secrets.has('loginInfo')).toBe(false);
    expect(again.getStorJson('loginInfo')).toEqual({});
    expect(again.getStorJson('lastLogin').password).toBe('s3cret!');
  });
});

describe('login record', () => {
  const answer = {
    status: '1',
    users: { id: '12', realName: '张伟', mobile: '13900000001', role: 'system', macAddress: 'AA:BB' },
    orgName: '启达科技',
    headImgPath: 'pub/head/',
    mini_mac: 'D4:EE:07:00:00:0A',
    documentTypeImgPath: 'pub/doctype/',
    device_version: 'oa',
    device_version_text: 'OA版',
  };

  it('writes the login keys and the record with nick and orgName', () => {
    const { store } = fresh({ uid: 'old', users: '{"id":"old"}' });
    setLogin(store, answer);
    expect(store.getLocVal('uid')).toBe('12');
    expect(getUserObj(store)).toMatchObject({ id: '12', nick: '张伟', orgName: '启达科技', role: 'system' });
    expect(store.getLocVal('mini_mac')).toBe('D4:EE:07:00:00:0A');
    expect(store.getLocVal('device_version_text')).toBe('OA版');
    expect(store.getLocVal('macAddress')).toBe('AA:BB');
    expect(encodeQuery(getUsers(store))).toBe('uid=12&acctoken=12');
  });

  it.each([
    ['missing', undefined, 'AA:BB'],
    ['empty', '', 'AA:BB'],
    ['bound', '11:22', '11:22'],
  ])('takes the phone binding only when macAddress is %s', (_case, before, after) => {
    const { store } = fresh(before === undefined ? {} : { macAddress: before });
    setLogin(store, answer);
    expect(store.getLocVal('macAddress')).toBe(after);
  });

  it('writes the demo server\'s empty router MAC, which means demo mode', () => {
    const { store } = fresh({ mini_mac: 'OLD' });
    setLogin(store, { ...answer, mini_mac: '' });
    expect(store.getstorage('mini_mac')).toBe('');
  });

  it('clearLogin removes uid and users only', () => {
    const { store } = fresh({ uid: '1', users: '{}', lastServer: '{"mac":"M"}' });
    clearLogin(store);
    expect(store.getstorage('uid')).toBeUndefined();
    expect(store.getstorage('users')).toBeUndefined();
    expect(store.getStorJson('lastServer').mac).toBe('M');
  });
});

describe('a full storage', () => {
  it('turns a write away as StoreFull and keeps what was stored; a hand-over is held for this run only', () => {
    const { shell, store } = fresh({ outbox: '[]', params: '{"formTitle":"费用报销"}' });
    shell.store.quota = shell.store.used;
    expect(() => store.setLocVal('uid', '12')).toThrow(StoreFull);
    expect(() => store.write('drafts', [])).toThrow(StoreFull);
    expect(shell.store.get('uid')).toBeNull();
    // A shorter value still fits, and removing always works.
    store.setLocVal('outbox', '');
    store.clearLocVal('outbox');

    shell.store.quota = shell.store.used;
    expect(store.hold('params', { formTitle: '请假申请·年假' })).toBe(false);
    expect(store.getStorJson('params')).toEqual({ formTitle: '请假申请·年假' });
    expect(shell.store.get('params')).toBe('{"formTitle":"费用报销"}');
    // With room again, the next write is stored and the held one is gone.
    shell.store.quota = undefined;
    expect(store.hold('params', { formTitle: '加班申请' })).toBe(true);
    expect(shell.store.get('params')).toBe('{"formTitle":"加班申请"}');
    expect(new LocalStore(shell.store, shell.credentials).getStorJson('params')).toEqual({ formTitle: '加班申请' });
  });
});

void settle;
