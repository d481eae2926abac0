import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, send } from '../lib/test-kit';
import { createEntryService, type EntryService } from './service';
import { EntryStore, type RouterRecord } from './store';

const LOOKUP = 'qvapp/m/entry.do';
const HQ = 'AA:00:00:00:00:01';
const NEW = 'AA:00:00:00:00:02';

const router = (device_mac: string, device_nick: string, port: string, initComplete: boolean): RouterRecord => ({
  device_mac, device_nick, server: '127.0.0.1', port, vorsk: '1', channel_id: '6', channel_name: '渠道', edition: 'oa', initComplete,
});

describe('entry services', () => {
  const temp = makeTempDir();
  let store: EntryStore;
  let cloud: EntryService;
  let relay: EntryService;

  beforeAll(() => {
    store = new EntryStore(`${temp.dir}/entry.sqlite`);
    store.seed(() => {
      store.putRouter(router(NEW, '', '7002', false));
      store.putRouter(router(HQ, '总部', '7001', true));
      store.addAccount('13000000001');
      store.bind('13000000001', NEW);
      store.bind('13000000001', HQ);
      store.addAccount('13000000002');
      store.addAccount('13000000003', true);
      store.bind('13000000003', HQ);
    });
    cloud = createEntryService({ mode: 'cloud', store, ownsStore: false });
    relay = createEntryService({ mode: 'relay', store, ownsStore: false });
  });

  afterAll(async () => {
    await cloud.app.close();
    await relay.app.close();
    store.close();
    temp.remove();
  });

  describe('account lookup', () => {
    it("lists the account's routers in the order they were bound", async () => {
      const { json } = await send(cloud.app, LOOKUP, { logintag: '13000000001', password: 'whatever' });
      expect(json).toEqual({
        code: 200,
        accessarea: 1,
        server_list: [
          { device_mac: NEW, device_nick: '', server: '127.0.0.1', port: '7002', vorsk: '1', channel_id: '6', channel_name: '渠道' },
          { device_mac: HQ, device_nick: '总部', server: '127.0.0.1', port: '7001', vorsk: '1', channel_id: '6', channel_name: '渠道' },
        ],
      });
    });

    it.each([
      ['an account bound to no router', '13000000002', { code: 200, server_list: [], accessarea: 1 }],
      ['an unknown number', '13999999999', { code: 300 }],
      ['no number', '', { code: 300 }],
      ['an account whose record is faulty', '13000000003', { code: 500 }],
    ])('answers %s', async (_case, logintag, answer) => {
      for (const service of [cloud, relay]) expect((await send(service.app, LOOKUP, { logintag })).json).toEqual(answer);
    });

    it('takes multipart forms as well', async () => {
      const { json } = await send(relay.app, LOOKUP, { logintag: '13000000001' }, 'multipart');
      expect(json.server_list).toHaveLength(2);
    });
  });

  describe('on an office network', () => {
    it.each([
      [HQ, { result: [{ device_mac: HQ, device_nick: '总部', server: '127.0.0.1', port: '7001' }] }],
      [NEW, { result: [{ device_mac: NEW, device_nick: '', server: '127.0.0.1', port: '7002' }], wizard: 400 }],
    ])('the router %s answers for the cloud, with wizard 400 while its applications are incomplete', async (mac, local) => {
      cloud.sim.network = mac;
      relay.sim.network = mac;
      try {
        const { json } = await send(cloud.app, LOOKUP, { logintag: '13000000001' });
        expect(json).toEqual({ code: 200, server_list: expect.any(Array), ...local });
        expect(json.server_list).toHaveLength(2);
        // Any number gets the local router's answer; the relay is not on the office network.
        expect((await send(cloud.app, LOOKUP, { logintag: '13999999999' })).json).toMatchObject({ code: 200, ...local });
        expect((await send(relay.app, LOOKUP, { logintag: '13000000001' })).json).not.toHaveProperty('result');
      } finally {
        cloud.sim.network = 'outside';
        relay.sim.network = 'outside';
      }
    });

    it('is switched through /_sim, which refuses an unknown router and keeps its state', async () => {
      expect((await send(cloud.app, '_sim', { network: HQ.toLowerCase() })).json).toMatchObject({ network: HQ, down: '0' });
      const refused = await send(cloud.app, '_sim', { network: 'BB:00:00:00:00:09', down: '1' });
      expect(refused.status).toBe(400);
      expect((await send(cloud.app, '_sim', {}, 'get')).json).toEqual({
        network: HQ,
        down: '0',
        routers: [{ mac: HQ, nick: '总部' }, { mac: NEW, nick: '' }],
      });
      await send(cloud.app, '_sim', { network: 'outside' });
      expect((await send(cloud.app, LOOKUP, { logintag: '13000000001' })).json).not.toHaveProperty('result');
    });
  });

  describe('a service that is down', () => {
    it('drops every request but /_sim without an answer', async () => {
      await send(relay.app, '_sim', { down: '1' });
      try {
        await expect(send(relay.app, LOOKUP, { logintag: '13000000001' })).rejects.toMatchObject({ code: 'LIGHT_ECONNRESET' });
        await expect(send(relay.app, 'sms_verify.do', { action: 'send_checknum', mobile: '13000000001' })).rejects.toThrow();
        expect((await send(relay.app, '_sim', {}, 'get')).json.down).toBe('1');
      } finally {
        await send(relay.app, '_sim', { down: '0' });
      }
      expect((await send(relay.app, LOOKUP, { logintag: '13000000001' })).json.code).toBe(200);
    });

    it('closes a real connection with no response', async () => {
      const service = createEntryService({ mode: 'cloud', store, ownsStore: false });
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      service.sim.down = true;
      try {
        const { port } = service.app.server.address() as AddressInfo;
        const outcome = await new Promise<string>((resolve) => {
          const req = request({ host: '127.0.0.1', port, path: '/qvapp/m/entry.do', method: 'POST' }, (res) =>
            resolve(`answered ${res.statusCode}`),
          );
          req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
          req.end('logintag=13000000001');
        });
        expect(outcome).toBe('ECONNRESET');
      } finally {
        await service.app.close();
      }
    });
  });

  describe('check codes', () => {
    it('sends a six-digit code and remembers the last one per number', async () => {
      const first = await send(relay.app, 'sms_verify.do', { action: 'send_checknum', mobile: '13000000002' });
      const second = await send(relay.app, 'sms_verify.do', { action: 'send_checknum', mobile: '13000000002' });
      expect(first.json).toEqual({ code: '0', data: { checknum: expect.stringMatching(/^\d{6}$/) } });
      expect(store.lastChecknum('13000000002')).toBe(second.json.data.checknum);
    });

    it.each([
      [{ action: 'check', mobile: '13000000002' }],
      [{ mobile: '13000000002' }],
      [{ action: 'send_checknum', mobile: '12345' }],
    ])('refuses %j with code "1" and a message', async (fields) => {
      const { json } = await send(relay.app, 'sms_verify.do', fields);
      expect(json).toEqual({ code: '1', msg: expect.any(String) });
    });

    it('are printed for the person trying the stack, each code as sent and nothing for a refused send', async () => {
      const lines: string[] = [];
      const logged = createEntryService({ mode: 'relay', store, ownsStore: false, log: (line) => lines.push(line) });
      try {
        const { json } = await send(logged.app, 'sms_verify.do', { action: 'send_checknum', mobile: '13000000002' });
        await send(logged.app, 'sms_verify.do', { action: 'send_checknum', mobile: '12345' });
        expect(lines).toEqual([`短信验证码 13000000002: ${json.data.checknum}`]);
      } finally {
        await logged.app.close();
      }
    });

    it('are sent by the relay only', async () => {
      expect((await send(cloud.app, 'sms_verify.do', { action: 'send_checknum', mobile: '13000000002' })).status).toBe(404);
    });
  });

  it('serves the shop and download pages at the cloud', async () => {
    for (const [url, text] of [['/shop.html', '立即下单'], ['/download.html', '下载']]) {
      const res = await cloud.app.inject({ method: 'GET', url });
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.payload).toContain('Quelda');
      expect(res.payload).toContain(text);
      expect(res.payload).not.toMatch(/<(script|link|img)[^>]+(src|href)="(https?:)?\/\//);
    }
  });
});
