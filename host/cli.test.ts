// `npm run host` as a person starts it: the CLI in a process of its own, with the settings in its
// environment, and every bridge of the web shell answering behind it.
import { spawn, type ChildProcess } from 'node:child_process';
import dgram from 'node:dgram';
import http from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushService, type PushService } from '../servers/push/service';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_KEY = 'cli0push0test0key0000000';
/** The stand-in controller's address, which the lighting search reaches. */
const SEARCH_ADDRESS = '127.0.0.9';

let dist: string;
let cli: ChildProcess;
let hostUrl: string;
let token: string;
let push: PushService;
let udpPeer: dgram.Socket;
let peer: http.Server;
let peerUrl: string;
const uploads: string[] = [];

/** A peer for the HTTP, file, download and upload bridges. */
async function startPeer(): Promise<void> {
  peer = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'POST') uploads.push(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('对端');
    });
  });
  await new Promise<void>((r) => peer.listen(0, '127.0.0.1', r));
  peerUrl = `http://127.0.0.1:${(peer.address() as { port: number }).port}/`;
}

/** Starts `host/cli.ts` as `npm run host` does and waits for the address it prints. */
function startCli(env: Record<string, string>): Promise<string> {
  cli = spawn(process.execPath, ['--import', 'tsx', 'host/cli.ts', '--port', '0', '--dist', dist], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    cli.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Client served at (\S+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    cli.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    cli.on('exit', (code) => reject(new Error(`the host ended (${code}): ${err}`)));
  });
}

beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'quelda-cli-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  await startPeer();
  push = createPushService({ dataDir: path.join(dist, 'push'), appKey: APP_KEY, masterSecret: 's' });
  await push.app.listen({ port: 0, host: '127.0.0.1' });
  udpPeer = dgram.createSocket('udp4');
  udpPeer.on('message', (m, from) => udpPeer.send(`answer:${m.toString('utf8')}`, from.port, from.address));
  await new Promise<void>((r) => udpPeer.bind(0, SEARCH_ADDRESS, r));
  hostUrl = await startCli({
    QUELDA_PUSH_URL: `http://127.0.0.1:${(push.app.server.address() as { port: number }).port}/`,
    QUELDA_LIGHTING_SEARCH_ADDRESS: SEARCH_ADDRESS,
  });
  const page = await (await fetch(hostUrl)).text();
  token = /name="quelda-token" content="([^"]+)"/.exec(page)![1]!;
}, 60_000);

afterAll(async () => {
  cli?.kill('SIGTERM');
  udpPeer?.close();
  await push?.app.close();
  await new Promise((r) => peer?.close(r));
  if (dist) await rm(dist, { recursive: true, force: true });
});

const bridge = (route: string, body: unknown, headers: Record<string, string> = {}, signal?: AbortSignal) =>
  fetch(`${hostUrl}__bridge/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Quelda-Token': token, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  });

describe('npm run host', () => {
  it('answers on the HTTP, file, download and upload bridges', async () => {
    expect(await (await bridge('http', { method: 'GET', url: peerUrl, timeout: 3000 })).json()).toEqual({ status: 200, body: '对端' });
    const file = await bridge('file', { url: peerUrl });
    expect([file.status, file.headers.get('x-quelda-status')]).toEqual([200, '200']);
    const download = await bridge('download', { url: peerUrl });
    expect([download.status, await download.text()]).toEqual([200, '对端']);
    const upload = await bridge('upload', 'bytes', {
      'Content-Type': 'application/octet-stream', 'X-Quelda-Url': peerUrl, 'X-Quelda-Field': 'file', 'X-Quelda-File-Name': 'a.txt',
    });
    expect(await upload.json()).toEqual({ status: 200 });
    expect(uploads.at(-1)).toContain('bytes');
  });

  it('registers the phone with the push service of the settings', async () => {
    const res = await bridge('push/device', { appKey: APP_KEY, platform: 'android' });
    expect(res.status).toBe(200);
    const { registrationId } = (await res.json()) as { registrationId: string };
    expect(push.store.device(registrationId)).toBeTruthy();
  });

  it('delivers the lighting search to the search address of the settings', async () => {
    const ctl = new AbortController();
    const res = await bridge('udp/open', { port: 40000 + Math.floor(Math.random() * 20000) }, {}, ctl.signal);
    const reader = res.body!.getReader();
    let text = '';
    const until = async (what: string) => {
      while (!text.includes(what)) text += new TextDecoder().decode((await reader.read()).value);
    };
    await until('event: ready');
    const socket = /"socket":"([^"]+)"/.exec(text)![1];
    expect((await bridge('udp/send', { socket, address: '255.255.255.255', port: (udpPeer.address()).port, text: '搜索' })).status).toBe(200);
    await until('answer:搜索');
    ctl.abort();
  });
});
