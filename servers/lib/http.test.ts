// Who the stand-ins answer: loopback names and loopback pages only; a path that changes data no
// browser page but, for `/_sim`, the host's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEntryService, type EntryService } from '../entry/service';
import { EntryStore } from '../entry/store';
import { useOffice } from '../office/test-kit';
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
    ['a browser without fetch metadata, from a page of another site', '/_sim', { referer: 'http://evil.example/page.html' }, 403],
    ['a browser without fetch metadata, from another loopback page', '/_sim', { referer: 'http://127.0.0.1:9999/' }, 403],
    ['a mangled Referer', '/_sim', { referer: 'not an address' }, 403],
    ['the host’s own page, named by its Referer', '/_sim', { referer: `${HOST_PAGE}/index.html` }, 200],
    ['the stand-in’s own page, named by its Referer', '/_sim', { referer: 'http://127.0.0.1:7361/' }, 200],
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

describe('writes of the office stand-in', () => {
  const office = useOffice();
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  it.each([
    'qvapp/m/loginNew.do', 'qvapp/m/setHrRecoder.do', 'qvapp/m/settinghr4app.do', 'qvapp/m/setUserInfo.do', 'qvapp/m/uploadHeadImg.do',
    'qvapp/m/uploadProc.do?fpath=document/person/1/', 'qvapp/m/resetPwd.do', 'qvapp/m/bindRouter.do', '_admin/notices',
  ])('%s is taken by POST only', async (path) => {
    const res = await office.app.inject({ method: 'GET', url: `/${path}${path.includes('?') ? '&' : '?'}logintag=13800000001&password=123456` });
    // 405 where the route answers other methods, 404 where it was only ever a POST route.
    expect([404, 405]).toContain(res.statusCode);
  });

  it.each([
    ['GET', 'qvapp/m/notice.do?action=set_notice_readed&noticeId=1&userId=1'],
    ['GET', 'qvapp/m/setOrgInfo.do?act=get_org_info'],
    ['POST', 'qvapp/m/loginNew.do'],
  ])('%s %s from a browser without fetch metadata, named only by a foreign Referer → 403', async (method, path) => {
    const ask = (headers: Record<string, string>) => office.app.inject({
      method: method as 'GET' | 'POST', url: `/${path}`,
      ...(method === 'POST' ? { payload: 'logintag=1&password=1', headers: { ...form, ...headers } } : { headers }),
    });
    expect((await ask({})).statusCode).not.toBe(403);
    expect((await ask({ referer: 'http://evil.example/' })).statusCode).toBe(403);
  });
});
