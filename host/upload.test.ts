import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../servers/lib/http';
import { registerUpload } from '../servers/office/workflow/upload';
import { createHost, type Host } from './host';
import { uploadBridge } from './upload';

describe('upload bridge', () => {
  let dir: string;
  let host: Host;
  let office: ReturnType<typeof createApp>;
  let officeUrl: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'quelda-upload-'));
    office = createApp();
    // Any folder of the area: what the office server lets in is its own test's matter.
    registerUpload(office, dir, () => null);
    await office.listen({ port: 0, host: '127.0.0.1' });
    officeUrl = `http://127.0.0.1:${(office.server.address() as { port: number }).port}/`;
    host = await createHost({ distDir: dir, port: 0, routes: uploadBridge() });
  });
  afterAll(async () => {
    await host?.close();
    await office?.close();
    await rm(dir, { recursive: true, force: true });
  });

  const post = (target: string, body: Buffer, headers: Record<string, string> = {}) =>
    fetch(`${host.url}__bridge/upload`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/octet-stream', 'X-Quelda-Token': host.token, 'X-Quelda-Url': target,
        'X-Quelda-Field': 'file', 'X-Quelda-File-Name': encodeURIComponent('请假 条.jpg'), ...headers,
      },
      body: new Uint8Array(body),
    });

  it('sends the file on as a multipart form and answers with the server’s status', async () => {
    const target = officeUrl + encodeURI('qvapp/m/uploadProc.do?fpath=/userdata/qvruntime/pub/form/行政/qingjia/12');
    const res = await post(target, Buffer.from([1, 2, 3, 255]));
    expect(await res.json()).toEqual({ status: 200 });
    expect([...(await readFile(path.join(dir, 'form/行政/qingjia/12/请假 条.jpg')))]).toEqual([1, 2, 3, 255]);
    const refused = await post(officeUrl + 'qvapp/m/uploadProc.do?fpath=/etc', Buffer.from('x'));
    expect(await refused.json()).toEqual({ status: 400 });
  });

  it.each([
    ['without the token', { 'X-Quelda-Token': 'wrong' }, 403],
    ['from another origin', { Origin: 'http://evil.test' }, 403],
    ['to a URL that is not http', { 'X-Quelda-Url': 'file:///etc/passwd' }, 400],
    ['without a file name', { 'X-Quelda-File-Name': '' }, 400],
  ])('refuses a call %s', async (_n, headers, status) => {
    const res = await post(officeUrl + 'qvapp/m/uploadProc.do?fpath=/userdata/qvruntime/pub/x', Buffer.from('x'), headers);
    expect(res.status).toBe(status);
  });

  it('reports a server that cannot be reached', async () => {
    const res = await post('http://127.0.0.1:9/qvapp/m/uploadProc.do', Buffer.from('x'));
    expect(await res.json()).toEqual({ failure: 'network' });
  });
});
