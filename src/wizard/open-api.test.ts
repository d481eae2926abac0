// Signing, escaping and reading the router's open API, against the router stand-in itself.
import { afterAll, describe, expect, it } from 'vitest';
import { RequestManager } from '../core/request';
import { createMemoryShell, settle } from '../shell/memory';
import { RouterDevice } from '../../servers/router-api/device';
import { createRouterApi } from '../../servers/router-api/service';
import { md5Hex } from './md5';
import { argumentText, OpenApi, unwrapCallback, type ApiAnswer } from './open-api';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (input, digest) => expect(md5Hex(input)).toBe(digest));
});

describe('unwrapCallback', () => {
  it.each([
    ['quelda_cb({"app_code":0,"app_data":{"mac":"x"}});', { app_code: 0, app_msg: '', app_data: { mac: 'x' } }],
    [' quelda_cb({"app_code":3,"app_msg":"错"}) ', { app_code: 3, app_msg: '错', app_data: undefined }],
    ['{"app_code":0}', undefined],
    ['other({"app_code":0})', undefined],
    ['quelda_cb(alert(1))', undefined],
    ['quelda_cb([1,2])', undefined],
    ['quelda_cb({"app_msg":"no code"})', undefined],
    ['quelda_cb({"app_code":0}', undefined],
  ])('%j', (text, expected) => expect(unwrapCallback(text)).toEqual(expected));
});

describe('signed calls reach the router unchanged', () => {
  const PASSWORD = `pa"ss\\w&o+r#d 路由器`;
  const device = new RouterDevice({ identity: { mac: 'D4:EE:07:00:00:01', board: 'HC5962', ssid: 'HiWiFi_test' }, factoryPassword: PASSWORD, pluginPackageId: '601337024' });
  const api = createRouterApi(device);
  afterAll(() => api.app.close());
  const BASE = 'http://192.168.199.1/';

  function client() {
    const shell = createMemoryShell();
    shell.peers.route('http://192.168.199.1', async (req) => {
      const res = await api.app.inject({ method: 'GET', url: req.url.slice(BASE.length - 1) });
      return { status: res.statusCode, body: res.payload };
    }, { awaited: true });
    return { shell, open: new OpenApi(new RequestManager(shell.http), BASE, 'quelda') };
  }

  async function call(open: OpenApi, method: string, data: Record<string, string>): Promise<ApiAnswer | 'transport'> {
    let out: ApiAnswer | 'transport' | undefined;
    open.call(method, data, (a) => (out = a), () => (out = 'transport'));
    await settle();
    return out!;
  }

  it('keeps the argument text in the router order, escaped by JSON', () => {
    expect(argumentText('m', { ssid: 'a"b' }, 'quelda')).toBe('{"method":"m","data":{"ssid":"a\\"b"},"client_id":"quelda","use_local_token":"1"}');
  });

  it('obtains a token with a password full of quotation marks, backslashes, &, +, # and Chinese, and signs with it', async () => {
    const { shell, open } = client();
    open.requestToken(PASSWORD);
    await settle();
    expect(open.hasToken).toBe(true);
    const url = shell.peers.sent[0].url;
    expect(url).not.toMatch(/[&+#"\\ ]pa|路/);
    const ssid = `咖啡"店\\&+#`;
    // The router checks the signature over the text it received; its answer to a bad network is its own refusal.
    expect(await call(open, 'network.wireless.set_24g_bridge', { ssid, key: `k"\\&+#密码`, encryption: 'psk2', bssid: 'x', channel: '6' }))
      .toMatchObject({ app_code: 40001 });
    expect(await call(open, 'network.wan.get_inet_stat', {})).toMatchObject({ app_code: 0, app_data: { status: 1 } });
  });

  it('is refused without a token, and a wrong password leaves an earlier token in place', async () => {
    const { open } = client();
    expect(await call(open, 'network.wan.get_inet_stat', {})).toMatchObject({ app_code: 10005 });
    open.requestToken(PASSWORD);
    await settle();
    open.requestToken('wrong');
    await settle();
    expect(await call(open, 'network.wan.get_inet_stat', {})).toMatchObject({ app_code: 0 });
  });

  it('counts an answer that is not wrapped JSON as a transport failure', async () => {
    const shell = createMemoryShell();
    shell.peers.route('http://192.168.199.1', () => ({ status: 200, body: '<html>portal</html>' }));
    const open = new OpenApi(new RequestManager(shell.http), BASE, 'quelda');
    expect(await call(open, 'network.wan.get_inet_stat', {})).toBe('transport');
  });
});
