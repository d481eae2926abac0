// The UDP bridge behind the host's guard: checked input, the search delivered to the search
// address, answers streamed with the sender's address, and the port freed with the stream.
import dgram from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, type Host } from './host';
import { udpBridge } from './udp';

let host: Host;
let dist: string;
let peer: dgram.Socket;
let peerPort: number;
const seen: string[] = [];

beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'quelda-udp-'));
  // The controller's stand-in on another loopback address, as the search address names it.
  peer = dgram.createSocket('udp4');
  peer.on('message', (m, from) => {
    seen.push(m.toString('utf8'));
    peer.send(`answer:${m.toString('utf8')}`, from.port, from.address);
  });
  await new Promise<void>((r) => peer.bind(0, '127.0.0.7', r));
  peerPort = peer.address().port;
  host = await createHost({ distDir: dist, port: 0, routes: udpBridge({ searchAddress: '127.0.0.7' }) });
});

afterAll(async () => {
  await host?.close();
  peer?.close();
  await rm(dist, { recursive: true, force: true });
});

const post = (p: string, body: unknown, extra: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${host.url}__bridge/udp/${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Quelda-Token': host.token, ...extra },
    body: JSON.stringify(body),
    signal,
  });

/** Opens a socket and reads its events as they stream in. */
async function openSocket(port: number) {
  const ctl = new AbortController();
  const res = await post('open', { port }, {}, ctl.signal);
  const reader = res.body!.getReader();
  let buffered = '';
  const next = async (): Promise<{ event: string; data: Record<string, unknown> }> => {
    while (!buffered.includes('\n\n')) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffered += new TextDecoder().decode(value);
    }
    const [block] = buffered.split('\n\n');
    buffered = buffered.slice(block!.length + 2);
    const [ev, data] = block!.split('\n');
    return { event: ev!.slice(7), data: JSON.parse(data!.slice(6)) as Record<string, unknown> };
  };
  return { res, next, close: () => ctl.abort() };
}

describe('UDP bridge', () => {
  it('refuses bad input and callers without the token', async () => {
    const cases: [string, unknown, number][] = [
      ['open', { port: 80 }, 400],
      ['open', { port: '10020' }, 400],
      ['open', { port: 70000 }, 400],
      ['send', { socket: 'nope', address: '127.0.0.1', port: 1, text: 'x' }, 404],
    ];
    for (const [p, body, status] of cases) expect((await post(p, body)).status, JSON.stringify(body)).toBe(status);
    expect((await post('open', { port: 10020 }, { 'X-Quelda-Token': 'wrong' })).status).toBe(403);
    expect((await post('open', { port: 10020 }, { Origin: 'http://evil.example' })).status).toBe(403);
  });

  it('delivers the broadcast to the search address, streams the answer with its sender, and frees the port with the stream', async () => {
    const port = 40000 + Math.floor(Math.random() * 20000);
    const s = await openSocket(port);
    const ready = await s.next();
    expect(ready.event).toBe('ready');
    const socket = ready.data.socket as string;
    const bad: [unknown, unknown, unknown, number][] = [
      ['300.1.1.1', peerPort, 'x', 400],
      ['0.0.0.0', peerPort, 'x', 400],
      ['127.0.0.7', 0, 'x', 400],
      ['127.0.0.7', peerPort, 5, 400],
      ['127.0.0.7', peerPort, 'x'.repeat(9000), 413],
    ];
    for (const [address, p, text, status] of bad) expect((await post('send', { socket, address, port: p, text })).status).toBe(status);
    expect(seen).toEqual([]);

    expect((await post('send', { socket, address: '255.255.255.255', port: peerPort, text: '搜索' })).status).toBe(200);
    expect(await s.next()).toEqual({ event: 'message', data: { text: 'answer:搜索', address: '127.0.0.7', port: peerPort } });

    // A second socket on the port is refused while the first is open, and gets it once that closes.
    const second = await openSocket(port);
    expect((await second.next()).event).toBe('error');
    s.close();
    await new Promise((r) => setTimeout(r, 100));
    expect((await post('send', { socket, address: '127.0.0.7', port: peerPort, text: 'late' })).status).toBe(404);
    const third = await openSocket(port);
    expect((await third.next()).event).toBe('ready');
    third.close();
  });
});
