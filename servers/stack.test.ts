/*
 * Builds whole stacks with createStack on temporary data folders and drives their peers through
 * the app objects, so listen is called only in the last test, which expects it to reject. A URL
 * from the settings or from a lookup answer is turned into a peer by peerAt, and the request then
 * goes to that peer's app. The first group shares one stack and therefore its stored state; the
 * other tests build their own, one of them three in turn on the same folder to separate what
 * persists from what is made anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../config/settings';
import { makeTempDir, send } from './lib/test-kit';
import { POWERED_OFF_ROUTER } from './seed';
import { createStack, type Stack } from './stack';

const settings = resolveSettings({});

/** The base URL rule of the client: "http://" + server + ":" + port + "/", ":80/" becoming "/". */
const baseUrl = (e: { server: string; port: string }) => `http://${e.server}:${e.port}/`.replace(':80/', '/');

/**
 * Matches on the URL's origin, so paths and a trailing slash don't matter, and an explicit port 80
 * equals the portless origin under which router B is listed. Throws when no peer has that origin,
 * which the powered-off router's test relies on.
 */
function peerAt(stack: Stack, url: string) {
  const peer = stack.peers.find((p) => p.origin === new URL(url).origin);
  if (!peer) throw new Error(`no peer at ${url}`);
  return peer.app;
}

// These tests run in order on one stack. The password reset on router A is permanent for that
// stack, so it has to come after the walk through the accounts, which logs the same mobile in with
// its initial password.
describe('the seeded stack', () => {
  const temp = makeTempDir();
  let stack: Stack;

  beforeAll(async () => {
    // Setting bindPort80 explicitly gives router B its port 80 address whether or not the process
    // runs as root. No privilege is needed, because the address is only computed and nothing
    // listens.
    stack = await createStack({ dataDir: temp.dir, settings, bindPort80: true });
  });

  afterAll(async () => {
    await stack.close();
    temp.remove();
  });

  it('has peers at the addresses of the settings and of the routers', () => {
    // The whole map is compared, so an additional peer fails too. There is no "probe" entry
    // because that peer exists only when the probe's origin differs from the cloud's.
    expect(Object.fromEntries(stack.peers.map((p) => [p.name, p.origin]))).toEqual({
      cloud: 'http://127.0.0.1:7360',
      relay: 'http://127.0.0.1:7367',
      demo: 'http://127.0.0.1:7380',
      routerA: 'http://127.0.0.1:7371',
      routerB: 'http://127.0.0.2',
      routerC: 'http://127.0.0.1:7373',
      routerD: 'http://127.0.0.1:7374',
      routerApi: 'http://127.0.0.1:7391',
      newRouter: 'http://127.0.0.1:7369',
      geocode: 'http://127.0.0.1:7390',
      lighting: 'http://127.0.0.1:7395',
      push: 'http://127.0.0.1:7392',
    });
  });

  it('reaches the branch that each listed account demonstrates, through lookup and login', async () => {
    const cloud = peerAt(stack, settings.cloudEntryUrl);
    for (const account of stack.accounts) {
      const fields = { logintag: account.mobile, password: account.password };
      if (account.via === 'demo') {
        const { json } = await send(peerAt(stack, settings.demoServerUrl), 'qvapp/m/loginNew.do', fields);
        // The mobile is part of the compared array so that a failure shows which account it
        // concerns.
        expect([account.mobile, json.status, json.mini_mac]).toEqual([account.mobile, '1', '']);
        continue;
      }
      const lookup = (await send(cloud, 'qvapp/m/entry.do', fields)).json;
      expect([account.mobile, lookup.code], account.demonstrates).toEqual([account.mobile, account.lookup]);
      // Codes 300 and 500 end at the lookup. An account bound to no router passes this line with
      // 200, and the login loop then has nothing to visit.
      if (lookup.code !== 200) continue;
      // The order of binding counts: 13800000017 must list the MACs of A, E and B in that order. E
      // is not in stack.routers, so its MAC comes from the constant.
      const macs = account.routers.map((key) => (key === 'E' ? POWERED_OFF_ROUTER.mac : stack.routers.find((r) => r.key === key)!.mac));
      expect(lookup.server_list.map((e: { device_mac: string }) => e.device_mac)).toEqual(macs);
      // The powered-off router is listed but has no office server: nothing answers at its address.
      for (const entry of lookup.server_list.filter((e: { device_mac: string }) => e.device_mac !== POWERED_OFF_ROUTER.mac)) {
        const { json } = await send(peerAt(stack, baseUrl(entry)), 'qvapp/m/loginNew.do', fields);
        expect([account.mobile, entry.device_mac, json.status], account.demonstrates).toEqual([
          account.mobile, entry.device_mac, account.status,
        ]);
      }
    }
  });

  it('gives each router its edition and the demo server an empty MAC', async () => {
    const login = async (mobile: string, url: string) =>
      (await send(peerAt(stack, url), 'qvapp/m/loginNew.do', { logintag: mobile, password: settings.initialPassword })).json;
    const a = stack.routers.find((r) => r.key === 'A')!;
    const b = stack.routers.find((r) => r.key === 'B')!;
    const c = stack.routers.find((r) => r.key === 'C')!;
    expect((await login('13800000001', a.origin)).device_version).toBe('oa');
    expect((await login('13800000011', b.origin)).device_version).toBe('attendance');
    expect((await login('13800000003', c.origin)).device_version).toBe('safe');
    const demoRecord = (await send(stack.demo.app, 'qvapp/m/index.do')).json;
    expect(demoRecord).toMatchObject({ appTitle: expect.stringContaining('演示'), mini_mac: '' });
  });

  it("has today's punches, notices and waiting work for the demo general manager", async () => {
    const { json } = await send(stack.demo.app, 'qvapp/m/getIndexContent.do', { action: 'get_index_content', userId: '10' });
    expect(json.hrList.length).toBeGreaterThanOrEqual(3);
    // Notices and work share one list; an entry with a typeCode is a notice, one with a formDataId
    // is a work item.
    expect(json.list.some((i: { typeCode?: string }) => i.typeCode)).toBe(true);
    expect(json.list.some((i: { formDataId?: string }) => i.formDataId)).toBe(true);
  });

  it('lists the powered-off router with a relay address that no peer serves', async () => {
    const lookup = (await send(peerAt(stack, settings.relayEntryUrl), 'qvapp/m/entry.do', { logintag: '13800000017' })).json;
    const off = lookup.server_list.find((e: { device_mac: string }) => e.device_mac === POWERED_OFF_ROUTER.mac);
    expect(off).toEqual({ device_mac: POWERED_OFF_ROUTER.mac, device_nick: '城西门店', server: '127.0.0.1', port: '7379', vorsk: '1', channel_id: '', channel_name: '' });
    expect(() => peerAt(stack, baseUrl(off))).toThrow(/no peer/);
  });

  it('resets a password on the chosen router only', async () => {
    const [a, b] = ['A', 'B'].map((k) => stack.routers.find((r) => r.key === k)!.origin);
    const fields = { act: 'reset_pwd', mobile: '13800000017', password: '林海的新密码2025' };
    expect((await send(peerAt(stack, a), 'qvapp/m/resetPwd.do', fields)).json.code).toBe('0');
    const login = async (origin: string, password: string) =>
      (await send(peerAt(stack, origin), 'qvapp/m/loginNew.do', { logintag: '13800000017', password })).json.status;
    // Router A accepts the new password (1), router B rejects it as wrong (4), and B still accepts
    // the initial one (1).
    expect([await login(a, fields.password), await login(b, fields.password), await login(b, settings.initialPassword)]).toEqual(['1', '4', '1']);
  });

  it('serves seeded head pictures as JPEG and lacks some on purpose', async () => {
    const jpeg = await stack.demo.app.inject({ method: 'GET', url: '/pub/head/10.jpg' });
    expect(jpeg.statusCode).toBe(200);
    // JPEG data starts with the bytes FF D8 FF.
    expect(jpeg.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await stack.demo.app.inject({ method: 'GET', url: '/pub/head/14.jpg' })).statusCode).toBe(404);
  });
});

describe('a stack on the same data folder again', () => {
  it('keeps its records, renews the demo day and takes the routers’ current addresses', async () => {
    const temp = makeTempDir();
    try {
      // Months count from zero, so this is 22 December at 10:00 local time.
      const day1 = new Date(2026, 11, 22, 10, 0, 0);
      const first = await createStack({ dataDir: temp.dir, settings, bindPort80: true, now: () => day1 });
      const feed = async (s: Stack, userId = '10') =>
        (await send(s.demo.app, 'qvapp/m/getIndexContent.do', { action: 'get_index_content', userId })).json;
      const before = await feed(first);
      const notice = before.list.find((i: { typeCode?: string }) => i.typeCode);
      await send(first.demo.app, 'qvapp/m/notice.do', { action: 'set_notice_readed', noticeId: notice.id, userId: '10' });
      // The code is requested through the relay and read back below from the cloud's store, as
      // both services work on the same entry store.
      const sent = (await send(first.relay.app, 'sms_verify.do', { action: 'send_checknum', mobile: '13800000010' })).json;
      first.cloud.sim.down = true;
      await first.close();

      // With bindPort80 now false, router B moves from port 80 to 7372. The records are already
      // seeded, so the lookup shows the new port only because createStack sets the router
      // addresses on every start.
      const second = await createStack({ dataDir: temp.dir, settings, bindPort80: false, now: () => day1 });
      const again = await feed(second);
      expect(again.list).toHaveLength(before.list.length - 1);
      expect(again.list.map((i: { id?: string }) => i.id)).not.toContain(notice.id);
      expect(again.hrList).toEqual(before.hrList);
      expect(second.cloud.store.lastChecknum('13800000010')).toBe(sent.data.checknum);
      expect(second.cloud.sim.down).toBe(false);
      const lookup = (await send(second.cloud.app, 'qvapp/m/entry.do', { logintag: '13800000011' })).json;
      expect(lookup.server_list[0]).toMatchObject({ server: '127.0.0.1', port: '7372' });
      await second.close();

      // One day later the demo must show the same punches again, whereas router A, whose data is
      // not renewed, has none for the new day.
      const day2 = new Date(2026, 11, 23, 10, 0, 0);
      const third = await createStack({ dataDir: temp.dir, settings, bindPort80: false, now: () => day2 });
      expect((await feed(third)).hrList).toEqual(before.hrList);
      const routerA = third.routers.find((r) => r.key === 'A')!;
      const aFeed = await send(routerA.office.app, 'qvapp/m/getIndexContent.do', { action: 'get_index_content', userId: '10' });
      expect(aFeed.json.hrList).toEqual([]);
      await third.close();
    } finally {
      temp.remove();
    }
  });
});

describe('stack options', () => {
  it('delays every answer by delayMs', async () => {
    const temp = makeTempDir();
    const stack = await createStack({ dataDir: temp.dir, settings, bindPort80: false, delayMs: 150 });
    try {
      // The new router's plug-in answers only once it is installed.
      stack.newRouter.device.pluginInstalled = true;
      for (const peer of stack.peers) {
        const started = Date.now();
        await peer.app.inject({ method: 'POST', url: '/qvapp/m/index.do' });
        // The limit is 10 ms below the delay, leaving room for timer and clock rounding. Only the
        // time is checked, so it doesn't matter whether a peer knows the path.
        expect(Date.now() - started, peer.name).toBeGreaterThanOrEqual(140);
      }
    } finally {
      await stack.close();
      temp.remove();
    }
  });

  it('refuses to listen anywhere but on loopback', async () => {
    const temp = makeTempDir();
    // Peers start in list order, so cloud and relay really do listen before the demo's address is
    // rejected; port 0 lets the system pick free ports for them. The close below is what releases
    // those ports.
    const stack = await createStack({
      dataDir: temp.dir,
      settings: { ...settings, demoServerUrl: 'http://192.0.2.10:7380/' },
      bindPort80: false,
      ports: { cloudEntry: 0, relayEntry: 0, routers: { A: 0, B: 0, C: 0, D: 0 } },
    });
    try {
      await expect(stack.listen()).rejects.toThrow(/loopback/);
    } finally {
      await stack.close();
      temp.remove();
    }
  });
});
