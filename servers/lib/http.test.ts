// Who the stand-ins answer: loopback names and loopback pages only; a path that changes data no
// browser page but, for `/_sim`, the host's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEntryService, type EntryService } from '../entry/service';
import { EntryStore } from '../entry/store';
import { makeTempDir } from './test-kit';

const HOST_PAGE = 'http://127.0.0.1:7360';

describe('callers of a stand-in', () => {
  const temp = makeTempDir();
  let store: EntryStore;
  let cloud: EntryService;

  beforeAll(() => {
    store = new EntryStore(`${temp.dir}/entry.sqlite`);
    store.seed(() => store.addAccount('13000000001'));
    cloud = createEntryService({ mode: 'cloud', store, ownsStore: false, simOrigins: [HOST_PAGE] });
  });
  afterAll(async () => {
    await cloud.app.close();
    store.close();
    temp.remove();
  });

  const lookup = (headers: Record<string, string>) =>
    cloud.app.inject({
      method: 'POST',
      url: '/qvapp/m/entry.do',
      payload: 'logintag=13000000001&password=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  it.each<[string, Record<string, string>, number]>([
    ['through the host (no Origin)', { host: '127.0.0.1:7361' }, 200],
    ['another loopback address', { host: '127.0.0.2' }, 200],
    ['localhost', { host: 'localhost:7361' }, 200],
    ['IPv6 loopback', { host: '[::1]:7361' }, 200],
    ['a loopback page', { host: '127.0.0.1:7361', origin: 'http://localhost:5173' }, 200],
    ['a DNS-rebinding name', { host: 'evil.example:7361' }, 403],
    ['a name that only starts like loopback', { host: '127.0.0.1.evil.example:7361' }, 403],
    ['a page of another site', { host: '127.0.0.1:7361', origin: 'http://evil.example' }, 403],
    ['an opaque page', { host: '127.0.0.1:7361', origin: 'null' }, 403],
  ])('%s → %i', async (_what, headers, status) => {
    const res = await lookup(headers);
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.payload).not.toContain('server_list');
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['the device panel through the host', '/_sim', {}, 200],
    ['the host’s own page', '/_sim', { origin: HOST_PAGE, 'sec-fetch-site': 'same-site' }, 200],
    ['another loopback page', '/_sim', { origin: 'http://127.0.0.1:9999' }, 403],
    ['a page of another site', '/_sim', { origin: 'http://evil.example' }, 403],
    ['a picture of another page, without Origin', '/_sim', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of the stand-in itself', '/_sim', { 'sec-fetch-site': 'same-origin' }, 403],
    ['an address typed by a person', '/_sim', { 'sec-fetch-site': 'none' }, 200],
    ['a client naming the stand-in’s own origin', '/_sim', { origin: 'http://127.0.0.1:7361' }, 200],
    ['a picture, the path spelt with escapes', '/%5Fsim', { 'sec-fetch-site': 'same-site' }, 403],
  ])('/_sim from %s → %i', async (_what, url, headers, status) => {
    cloud.sim.down = false;
    const res = await cloud.app.inject({
      method: 'POST',
      url,
      payload: 'down=1',
      headers: { host: '127.0.0.1:7361', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
    expect(res.statusCode).toBe(status);
    expect(cloud.sim.down).toBe(status === 200);
    cloud.sim.down = false;
  });
});
