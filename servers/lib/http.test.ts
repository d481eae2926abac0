// Who the stand-ins answer: loopback names and loopback pages only, and `/_sim` only the host's page.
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

  it.each<[string, Record<string, string>, number]>([
    ['the device panel through the host', {}, 200],
    ['the host’s own page', { origin: HOST_PAGE }, 200],
    ['another loopback page', { origin: 'http://127.0.0.1:9999' }, 403],
    ['a page of another site', { origin: 'http://evil.example' }, 403],
  ])('/_sim from %s → %i', async (_what, headers, status) => {
    cloud.sim.down = false;
    const res = await cloud.app.inject({
      method: 'POST',
      url: '/_sim',
      payload: 'down=1',
      headers: { host: '127.0.0.1:7361', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
    expect(res.statusCode).toBe(status);
    expect(cloud.sim.down).toBe(status === 200);
    cloud.sim.down = false;
  });
});
