import http from 'node:http';
import { mkdtemp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forward } from './forward';
import { createHost, type Host } from './host';

interface Seen {
  method: string;
  url: string;
  type?: string;
  body: string;
}

/** A peer that records what reaches it and answers according to the path. */
async function startPeer() {
  const seen: Seen[] = [];
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, type: req.headers['content-type'], body: Buffer.concat(chunks).toString('utf8') });
      const p = new URL(req.url!, 'http://x').pathname;
      if (p === '/redirect') return res.writeHead(302, { Location: '/echo' }).end('moved');
      if (p === '/hang') {
        open.add(res);
        res.on('close', () => open.delete(res));
        return;
      }
      if (p === '/big') {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        for (let i = 0; i < 5; i++) res.write('x'.repeat(1000));
        return res.end();
      }
      if (p === '/big-declared') return res.writeHead(200, { 'Content-Length': '5000' }).end('y'.repeat(5000));
      if (p === '/exact') return res.writeHead(200).end('z'.repeat(1000));
      if (p === '/gbk') return res.writeHead(200, { 'Content-Type': 'text/plain; charset=GBK' }).end(Buffer.from([0xd6, 0xd0, 0xce, 0xc4]));
      if (p === '/gzip') return res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(zlib.gzipSync('压缩的答复'));
      if (p === '/picture') return res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]));
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('没有');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  return {
    seen,
    open,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
}

/** A raw request, so that Host and Origin can be set to anything. */
function call(host: Host, p: string, opts: { method?: string; headers?: Record<string, string>; json?: unknown } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const body = opts.json === undefined ? undefined : JSON.stringify(opts.json);
    const req = http.request(
      { host: '127.0.0.1', port: host.port, path: p, method: opts.method ?? (body ? 'POST' : 'GET'), headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...opts.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode!, headers: res.headers, text: bytes.toString('utf8'), bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

let dist: string;
let host: Host;
let peer: Awaited<ReturnType<typeof startPeer>>;

const bridge = (json: unknown, headers: Record<string, string> = {}) =>
  call(host, '/__bridge/http', { json, headers: { 'X-Quelda-Token': host.token, ...headers } });
const forwarded = async (json: unknown) => JSON.parse((await bridge(json)).text);

beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'quelda-host-'));
  await mkdir(path.join(dist, 'assets'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  await writeFile(path.join(dist, 'assets', 'app-abcdef12.js'), 'console.log(1)');
  await writeFile(path.join(os.tmpdir(), 'quelda-host-outside.txt'), 'secret');
  peer = await startPeer();
  host = await createHost({
    distDir: dist,
    port: 0,
    maxTimeout: 1500,
    maxAnswerBytes: 1000,
    // A bridge added later, and one outside the bridge prefix: both are checked like the built-in ones.
    routes: (app) => {
      app.post('/__bridge/extra', async () => ({ extra: true }));
      app.post('/other', async () => ({ other: true }));
    },
  });
});

afterAll(async () => {
  await host?.close();
  await peer?.close();
  await rm(dist, { recursive: true, force: true });
});

describe('serving the client', () => {
  it('puts this start’s token into the page and not into other files', async () => {
    const page = await call(host, '/');
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<head><meta name="quelda-token" content="${host.token}">`);
    expect(page.headers['cache-control']).toBe('no-store');
    const script = await call(host, '/assets/app-abcdef12.js');
    expect(script.text).toBe('console.log(1)');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);

    const other = await createHost({ distDir: dist, port: 0 });
    try {
      expect(other.token).not.toBe(host.token);
      expect(other.token.length).toBeGreaterThanOrEqual(40);
    } finally {
      await other.close();
    }
  });

  it('keeps the token of a data folder across restarts, on the same port, and makes a new one for a new folder', async () => {
    const dataA = path.join(dist, 'data-a', 'host', 'token');
    const first = await createHost({ distDir: dist, port: 0, tokenFile: dataA });
    const port = first.port;
    await first.close();
    const again = await createHost({ distDir: dist, port, tokenFile: dataA });
    try {
      expect(again.token).toBe(first.token);
      // A page served before the restart still gets through with its token.
      expect((await call(again, '/__bridge/http', { json: { method: 'GET', url: `${peer.url}/exact`, timeout: 1000 }, headers: { 'X-Quelda-Token': first.token } })).status).toBe(200);
      expect((await stat(dataA)).mode & 0o777).toBe(0o600);
    } finally {
      await again.close();
    }
    const fresh = await createHost({ distDir: dist, port: 0, tokenFile: path.join(dist, 'data-b', 'host', 'token') });
    await fresh.close();
    expect(fresh.token).not.toBe(first.token);
    // A file that holds no token of the right shape is replaced by a new one.
    await writeFile(dataA, 'short\n');
    const mended = await createHost({ distDir: dist, port: 0, tokenFile: dataA });
    await mended.close();
    expect(mended.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await readFile(dataA, 'utf8')).trim()).toBe(mended.token);
  });

  it.each(['/../quelda-host-outside.txt', '/%2e%2e/quelda-host-outside.txt', '/assets/../../quelda-host-outside.txt', '/missing.js'])('answers %s with 404', async (p) => {
    const r = await call(host, p);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('secret');
  });

  it('refuses to listen anywhere but on loopback', async () => {
    await expect(createHost({ distDir: dist, port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('who may call the bridge', () => {
  const req = { method: 'GET', url: '', timeout: 1000 };
  const self = () => `127.0.0.1:${host.port}`;
  it.each<[string, number, () => Record<string, string>]>([
    ['the page, with the token', 200, () => ({ 'X-Quelda-Token': host.token, Origin: `http://${self()}`, 'Sec-Fetch-Site': 'same-origin' })],
    ['localhost by name', 200, () => ({ 'X-Quelda-Token': host.token, Host: `localhost:${host.port}`, Origin: `http://localhost:${host.port}` })],
    ['no token', 403, () => ({})],
    ['a wrong token', 403, () => ({ 'X-Quelda-Token': host.token.slice(0, -1) + (host.token.endsWith('A') ? 'B' : 'A') })],
    ['a foreign Host (DNS rebinding)', 403, () => ({ 'X-Quelda-Token': host.token, Host: `evil.example:${host.port}` })],
    ['the loopback name on another port', 403, () => ({ 'X-Quelda-Token': host.token, Host: `127.0.0.1:${host.port + 1}` })],
    ['a foreign Origin', 403, () => ({ 'X-Quelda-Token': host.token, Origin: 'http://evil.example' })],
    ['an opaque Origin', 403, () => ({ 'X-Quelda-Token': host.token, Origin: 'null' })],
    ['a cross-site fetch', 403, () => ({ 'X-Quelda-Token': host.token, 'Sec-Fetch-Site': 'cross-site' })],
  ])('%s → %i', async (_what, status, headers) => {
    const r = await call(host, '/__bridge/http', { json: { ...req, url: `${peer.url}/echo` }, headers: headers() });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.text).not.toContain('"status"');
  });

  // A foreign page's form post or fetch, with the bridge path spelled with escapes the router decodes.
  const foreign = { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' };
  it.each(['/%5F%5Fbridge/http', '/__bridg%65/http', '/%5f%5fbridge/http', '/__bridge/extra', '/%5F%5Fbridge/extra', '/other'])(
    'checks %s on the route the router matched',
    async (p) => {
      const r = await call(host, p, { json: { ...req, url: `${peer.url}/echo` }, headers: foreign });
      expect(r.status).toBe(403);
      expect(r.text).toMatch(/^refused/);
      const tokenOnly = await call(host, p, { json: { ...req, url: `${peer.url}/echo` } });
      expect(tokenOnly.status).toBe(403);
    },
  );

  it('lets an added bridge answer the page that has the token', async () => {
    const r = await call(host, '/__bridge/extra', { json: {}, headers: { 'X-Quelda-Token': host.token } });
    expect(JSON.parse(r.text)).toEqual({ extra: true });
  });

  it('serves no page under a foreign Host either', async () => {
    expect((await call(host, '/', { headers: { Host: 'evil.example' } })).status).toBe(403);
  });

  it.each<[string, unknown]>([
    ['a file URL', { method: 'GET', url: 'file:///etc/passwd', timeout: 1000 }],
    ['a relative URL', { method: 'GET', url: '/etc/passwd', timeout: 1000 }],
    ['another method', { method: 'DELETE', url: 'http://127.0.0.1/', timeout: 1000 }],
    ['no time-out', { method: 'GET', url: 'http://127.0.0.1/' }],
    ['a field that is no text', { method: 'POST', url: 'http://127.0.0.1/', timeout: 1000, fields: { a: 1 } }],
    ['user info in the URL', { method: 'GET', url: 'http://user:pw@127.0.0.1/', timeout: 1000 }],
  ])('rejects %s as a bad request', async (_what, json) => {
    expect((await bridge(json)).status).toBe(400);
  });

  // URLs that parse but make Node's HTTP client throw; the host outlives their time-out.
  it.each(['http://%ff@127.0.0.1:{port}/', 'http://a:%ff@127.0.0.1:{port}/'])(
    'refuses %j as a bad request and stays up',
    async (template) => {
      const url = template.replace('{port}', new URL(peer.url).port);
      const fileUrl = { url, timeout: 50 };
      expect((await bridge({ method: 'GET', url, timeout: 50 })).status).toBe(400);
      expect((await call(host, '/__bridge/file', { json: fileUrl, headers: { 'X-Quelda-Token': host.token } })).status).toBe(400);
      await new Promise((r) => setTimeout(r, 150));
      expect(await forwarded({ method: 'GET', url: `${peer.url}/exact`, timeout: 1000 })).toMatchObject({ status: 200 });
      // Below the shape check, the exchange itself turns the client's throw into a refusal.
      expect(await forward({ method: 'GET', url, timeout: 50 })).toEqual({ refused: expect.any(String) });
    },
  );
});

describe('forwarding', () => {
  it('sends a POST as a UTF-8 URL-encoded form and a GET with its own query', async () => {
    peer.seen.length = 0;
    const fields = { name: '张三', note: 'a&b=c+d e%', empty: '' };
    const post = await forwarded({ method: 'POST', url: `${peer.url}/form?x=1`, fields, timeout: 1000 });
    expect(post).toEqual({ status: 404, body: '没有' });
    const get = await forwarded({ method: 'GET', url: `${peer.url}/q?city=%E5%8C%97%E4%BA%AC&k=a%26b`, timeout: 1000 });
    expect(get.status).toBe(404);

    const [p, g] = peer.seen;
    expect(p!.method).toBe('POST');
    expect(p!.url).toBe('/form?x=1');
    expect(p!.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(p!.body))).toEqual(fields);
    expect(g).toMatchObject({ method: 'GET', url: '/q?city=%E5%8C%97%E4%BA%AC&k=a%26b', body: '' });
  });

  it('returns a redirect as the answer without following it', async () => {
    peer.seen.length = 0;
    expect(await forwarded({ method: 'GET', url: `${peer.url}/redirect`, timeout: 1000 })).toEqual({ status: 302, body: 'moved' });
    expect(peer.seen.map((s) => s.url)).toEqual(['/redirect']);
  });

  it.each<[string, number]>([
    ['the request’s own time-out', 200],
    ['the host’s cap on time-outs', 600_000],
  ])('gives up at %s', async (_what, timeout) => {
    expect(await forwarded({ method: 'GET', url: `${peer.url}/hang`, timeout })).toEqual({ failure: 'timeout' });
  });

  it('fails with "network" where nothing listens', async () => {
    const closed = await startPeer();
    await closed.close();
    expect(await forwarded({ method: 'GET', url: `${closed.url}/`, timeout: 1000 })).toMatchObject({ failure: 'network' });
  });

  it.each<[string, unknown]>([
    ['/big', { failure: 'network', detail: 'answer too large' }],
    ['/big-declared', { failure: 'network', detail: 'answer too large' }],
    ['/exact', { status: 200, body: 'z'.repeat(1000) }],
  ])('bounds the answer size: %s', async (p, expected) => {
    expect(await forwarded({ method: 'GET', url: `${peer.url}${p}`, timeout: 1000 })).toEqual(expected);
  });

  it.each([
    ['/gbk', '中文'],
    ['/gzip', '压缩的答复'],
  ])('decodes the answer of %s as text', async (p, text) => {
    expect(await forwarded({ method: 'GET', url: `${peer.url}${p}`, timeout: 1000 })).toEqual({ status: 200, body: text });
  });

  it('drops the outgoing request when the page goes away', async () => {
    const gone = new Promise<void>((resolve, reject) => {
      const body = JSON.stringify({ method: 'GET', url: `${peer.url}/hang`, timeout: 1400 });
      const req = http.request({ host: '127.0.0.1', port: host.port, path: '/__bridge/http', method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Quelda-Token': host.token } });
      req.on('error', () => resolve());
      req.end(body);
      const poll = setInterval(() => {
        if (peer.open.size > 0) {
          clearInterval(poll);
          req.destroy();
        }
      }, 10);
      setTimeout(() => reject(new Error('the peer never saw the request')), 1000);
    });
    await gone;
    await expect.poll(() => peer.open.size, { timeout: 1000 }).toBe(0);
  });

  it('hands files over as bytes with the peer’s status', async () => {
    const r = await call(host, '/__bridge/file', { json: { url: `${peer.url}/picture`, timeout: 1000 }, headers: { 'X-Quelda-Token': host.token } });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.headers['x-quelda-status']).toBe('200');
    expect([...r.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const missing = await call(host, '/__bridge/file', { json: { url: `${peer.url}/hang`, timeout: 100 }, headers: { 'X-Quelda-Token': host.token } });
    expect(missing.status).toBe(502);
    expect(JSON.parse(missing.text)).toEqual({ failure: 'timeout' });
    expect((await call(host, '/__bridge/file', { json: { url: `${peer.url}/picture`, timeout: 1000 } })).status).toBe(403);
  });
});
