// The router stand-in's open API: callback wrapping, the local token, the signature check and the
// state its methods change; and the plug-in's set-up endpoints with the entry binding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import { makeTempDir, send } from '../lib/test-kit';
import { createStack, type Stack } from '../stack';
import { OrgStore } from '../office/org/store';
import { expectedSign } from './service';

let stack: Stack;
const tmp = makeTempDir();
beforeAll(async () => void (stack = await createStack({ dataDir: tmp.dir, settings: resolveSettings({}), bindPort80: false })));
afterAll(async () => {
  await stack.close();
  tmp.remove();
});

const api = () => stack.newRouter.api.app;

async function get(path: string, query: Record<string, string>) {
  const res = await api().inject({ method: 'GET', url: `/${path}?${new URLSearchParams(query)}` });
  const m = /^cb\((.*)\);$/s.exec(res.payload);
  return { status: res.statusCode, body: res.payload, answer: m ? JSON.parse(m[1]) : undefined };
}

async function token(password = 'admin') {
  return (await get('generate_local_token', { local: '1', api_args: JSON.stringify({ syspwd: password }), callback: 'cb' })).answer;
}

async function call(method: string, data: Record<string, string>, tok: string, sign?: string) {
  const args = JSON.stringify({ method, data, client_id: 'quelda', use_local_token: '1' });
  return (await get('call', { sign: sign ?? expectedSign(args, tok), local: '1', api_args: args, callback: 'cb' })).answer;
}

describe('router open API', () => {
  it('wraps every answer in the named callback and refuses a callback that is not a function name', async () => {
    const info = await get('router_info', { local: '1', callback: 'cb' });
    expect(info.answer).toMatchObject({ app_code: 0, app_data: { mac: 'D4:EE:07:5A:19:E0', link_ssid: 'HiWiFi_5A19E0' } });
    expect((await get('router_info', { local: '1', callback: 'alert(1)//' })).status).toBe(400);
  });

  it.each<[string, Record<string, string>]>([
    ['a page of another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'script' }],
    ['another loopback page', { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'script' }],
    ['a browser without fetch metadata', { referer: 'http://127.0.0.1:9999/spy.html' }],
  ])('wraps nothing for a script of %s: the router\'s identity stays unread', async (_who, headers) => {
    for (const path of ['router_info', 'generate_local_token']) {
      const res = await api().inject({ method: 'GET', url: `/${path}?local=1&callback=cb&api_args=${encodeURIComponent('{"syspwd":"admin"}')}`, headers });
      expect(res.statusCode).toBe(403);
      expect(res.payload).not.toMatch(/D4:EE|cb\(/);
    }
    const probe = await stack.newRouter.api.app.inject({ method: 'GET', url: '/router_info?local=1&callback=cb' });
    expect(probe.payload).toMatch(/^cb\(/);
  });

  it('gives a token only for the administration password and checks the signature with it', async () => {
    expect(await token('wrong')).toMatchObject({ app_code: 10003 });
    const t = (await token()).app_data.local_token;
    expect(await call('network.wan.get_inet_stat', {}, t)).toEqual({ app_code: 0, app_data: { status: 1 } });
    expect(await call('network.wan.get_inet_stat', {}, t, '0'.repeat(32))).toMatchObject({ app_code: 10005 });
    expect(await call('network.wan.get_inet_stat', {}, 'not-a-token')).toMatchObject({ app_code: 10005 });
  });

  it('goes offline without a line, back online on a matching dial-up configuration', async () => {
    const t = (await token()).app_data.local_token;
    stack.newRouter.device.cable = 'pppoe';
    expect((await call('network.wan.get_inet_stat', {}, t)).app_data.status).toBe(0);
    expect(await call('network.wan.set_wan_connect', { type: 'pppoe', pppoe_name: '057188213001', pppoe_passwd: 'kd#2026&hz', special_dial: '0', mac_clone: '0', switch_status_wan: 'auto' }, t)).toMatchObject({ app_code: 0 });
    expect((await call('network.wan.get_inet_stat', {}, t)).app_data.status).toBe(1);
    stack.newRouter.device.reset();
    stack.newRouter.device.cable = 'dhcp';
  });

  it('drops the connection while the phone is on no Wi-Fi, and /_sim switches it', async () => {
    await send(api(), '_sim', { wifi: 'none' });
    await expect(api().inject({ method: 'GET', url: '/router_info?local=1&callback=cb' })).rejects.toThrow();
    expect((await send(api(), '_sim', { wifi: 'this', storage: '0' })).json).toMatchObject({ wifi: 'this', storage: '0' });
    expect((await send(api(), '_sim', { wifi: 'moon' })).status).toBe(400);
    const foreign = await api().inject({ method: 'POST', url: '/_sim', payload: 'reset=1', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.example' } });
    expect(foreign.statusCode).toBe(403);
    await send(api(), '_sim', { storage: '1' });
  });
});

describe('set-up endpoints of the new router', () => {
  const office = () => stack.newRouter.office.app;

  it('answers nothing until the plug-in is installed', async () => {
    await expect(office().inject({ method: 'POST', url: '/qvapp/wizard/wizardHandle.do', payload: 'action=check_wizard_data', headers: { 'content-type': 'application/x-www-form-urlencoded' } })).rejects.toThrow();
  });

  it('binds an account once the set-up is done, records it with the entry services, and forgets it on a reset', async () => {
    stack.newRouter.device.pluginInstalled = true;
    expect((await send(office(), 'qvapp/wizard/wizardHandle.do', { action: 'check_wizard_data' })).json.code).toBe('1');
    expect((await send(office(), 'qvapp/m/bindRouter.do', { mobile: '13955550009', password: '123456', macaddress: '' })).json.code).toBe('1');
    expect((await send(office(), 'qvapp/wizard/wizardHandle.do', { action: 'get_initapps' })).json.data.initapps).toHaveLength(6);
    await send(office(), 'qvapp/m/setWizard.do', { act: 'put' });
    expect((await send(office(), 'qvapp/m/bindRouter.do', { mobile: '1395555', password: '123456' })).json).toMatchObject({ code: '1', msg: '手机号格式错误' });
    expect((await send(office(), 'qvapp/m/bindRouter.do', { mobile: '13955550009', password: '123456', macaddress: 'a4:50:46:9c:2e:71' })).json.code).toBe('0');
    expect(stack.cloud.store.routersOf('13955550009').map((r) => [r.device_mac, r.server, r.port])).toEqual([['D4:EE:07:5A:19:E0', '127.0.0.1', '7369']]);
    const user = stack.newRouter.office.store.get(OrgStore).userByMobile('13955550009')!;
    expect([user.id, user.role, user.macAddress]).toEqual(['10', 'system', 'A4:50:46:9C:2E:71']);

    await send(api(), '_sim', { reset: '1' });
    expect(stack.cloud.store.routersOf('13955550009')).toEqual([]);
    expect(stack.newRouter.office.store.get(OrgStore).userByMobile('13955550009')).toBeUndefined();
    expect(stack.newRouter.device.pluginInstalled).toBe(false);
  });

  it('passes an application through the status stages to "50"', async () => {
    const setup = stack.newRouter.setup;
    let t = 0;
    setup.now = () => t;
    stack.newRouter.device.pluginInstalled = true;
    await send(office(), 'qvapp/m/install.do', { code: 'qvhr' });
    const seen: string[] = [];
    for (let i = 0; i < 7; i++, t += 1000) seen.push((await send(office(), 'qvapp/m/process.do', { code: 'qvhr' })).json.status);
    expect(seen).toEqual(['00', '10', '20', '30', '40', '50', '50']);
    stack.newRouter.device.reset();
  });
});
