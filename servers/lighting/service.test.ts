// The lighting controller on a real UDP socket: the search answer, the password check, the
// circuit's state kept across a restart, and the status page.
import dgram from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../lib/test-kit';
import { CONTROLLER_ADDRESS } from './controller';
import { createLightingService, type LightingService } from './service';

const PASSWORD = '246810';

const search = '{"request":{"version":1,"serial_id":123,"from":"00000001","to":"FFFFFFFF","request_id":1001,"ack":1,"arguments":null}}';
const control = (state: string, password = PASSWORD, to = CONTROLLER_ADDRESS) =>
  JSON.stringify({ request: { version: 1, serial_id: 123, from: '00000001', to, request_id: 3002, password, ack: 1, arguments: [{ id: 1, state }] } });

let temp: ReturnType<typeof makeTempDir> | undefined;
const running: LightingService[] = [];
afterEach(async () => {
  for (const s of running.splice(0)) await s.app.close();
  temp?.remove();
  temp = undefined;
});

async function start(dir: string): Promise<{ service: LightingService; port: number }> {
  const service = createLightingService({ dataDir: dir, password: PASSWORD, udpPort: 0 });
  running.push(service);
  const { port } = await service.listenUdp();
  return { service, port };
}

/** Sends datagrams from a phone's socket and gathers what comes back within a short while. */
async function exchange(port: number, texts: string[]): Promise<{ text: string; address: string }[]> {
  const socket = dgram.createSocket('udp4');
  const got: { text: string; address: string }[] = [];
  socket.on('message', (m, from) => got.push({ text: m.toString('utf8'), address: from.address }));
  await new Promise<void>((r) => socket.bind(0, '127.0.0.1', r));
  for (const t of texts) socket.send(t, port, '127.0.0.1');
  await new Promise((r) => setTimeout(r, 150));
  socket.close();
  return got;
}

describe('lighting controller', () => {
  it('answers the search with its own address, from its own IP address', async () => {
    temp = makeTempDir();
    const { port } = await start(temp.dir);
    const got = await exchange(port, [search, 'not json', '{"request":{"to":"FFFFFFFF","request_id":1001,"ack":0}}']);
    expect(got).toEqual([{ text: `{"result":{"request_id":1001,"from":"${CONTROLLER_ADDRESS}","code":0}}`, address: '127.0.0.1' }]);
    expect(CONTROLLER_ADDRESS).toMatch(/^[0-9A-F]{8}$/);
    expect(CONTROLLER_ADDRESS).not.toBe('00000001');
  });

  it('switches its circuit only for the right password, and keeps the state across a restart', async () => {
    temp = makeTempDir();
    const first = await start(temp.dir);
    const cases: [string, number, { on: boolean; brightness: number }][] = [
      [control('00000063', '888888'), 2, { on: false, brightness: 0 }],
      [control('00000063'), 0, { on: true, brightness: 99 }],
      [control('00000020'), 0, { on: true, brightness: 32 }],
      [control('00000064'), 1, { on: true, brightness: 32 }],
      [control('0000001f'), 1, { on: true, brightness: 32 }],
      [control('00000000'), 0, { on: false, brightness: 32 }],
      [control('0000002A'), 0, { on: true, brightness: 42 }],
    ];
    for (const [text, code, state] of cases) {
      const got = await exchange(first.port, [text]);
      expect(JSON.parse(got[0]!.text), text).toEqual({ result: { request_id: 3002, from: CONTROLLER_ADDRESS, code } });
      expect(first.service.controller.circuit, text).toMatchObject(state);
    }
    // Another controller's datagram is not for this one.
    expect(await exchange(first.port, [control('00000000', PASSWORD, '00ABCDEF')])).toEqual([]);
    expect(first.service.controller.circuit.on).toBe(true);

    await first.service.app.close();
    const second = await start(temp.dir);
    expect(second.service.controller.circuit).toMatchObject({ on: true, brightness: 42 });
  });

  it('shows the circuit on its status page', async () => {
    temp = makeTempDir();
    const { service, port } = await start(temp.dir);
    const page = async () => (await service.app.inject({ url: '/' })).payload;
    expect(await page()).toContain('灯已关闭');
    await exchange(port, [control('00000032')]);
    expect(await page()).toContain('灯已打开，亮度 50%');
    const state = (await service.app.inject({ url: '/state' })).json();
    expect(state).toMatchObject({ on: true, brightness: 50, address: CONTROLLER_ADDRESS, text: '灯已打开，亮度 50%' });
    expect(state.svg).toContain('<svg');
  });
});
