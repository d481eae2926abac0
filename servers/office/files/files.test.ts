import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../../lib/test-kit';
import { useOffice } from '../test-kit';

/** A GET over a real socket, the path sent exactly as given (no URL normalisation on the way). */
function rawGet(port: number, path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the file area under /pub/', () => {
  const office = useOffice();
  const outside = makeTempDir();
  let port: number;

  beforeAll(async () => {
    mkdirSync(join(office.filesDir, 'head'));
    writeFileSync(join(office.filesDir, 'head', '10.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    writeFileSync(join(office.dataDir, 'beside.txt'), 'SECRET');
    writeFileSync(join(outside.dir, 'secret.txt'), 'SECRET');
    symlinkSync(outside.dir, join(office.filesDir, 'link'));
    await office.app.listen({ host: '127.0.0.1', port: 0 });
    port = (office.app.server.address() as AddressInfo).port;
  });

  afterAll(() => outside.remove());

  it('serves a file of the area with its type', async () => {
    const res = await rawGet(port, '/pub/head/10.jpg');
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/jpeg');
    expect(res.body).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });

  it.each([
    '/pub/../beside.txt',
    '/pub/head/../../beside.txt',
    '/pub/%2e%2e/beside.txt',
    '/pub/head/..%2f..%2fbeside.txt',
    '/pub/%252e%252e/beside.txt',
    '/pub//etc/passwd',
    '/pub/%2fetc%2fpasswd',
    '/pub/head/10.jpg%00.txt',
    '/pub/link/secret.txt',
    '/pub/head',
    '/pub/head/11.jpg',
  ])('%s is not served', async (path) => {
    const res = await rawGet(port, path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toMatch(/SECRET|root:/);
  });
});
