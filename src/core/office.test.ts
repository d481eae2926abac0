import { describe, expect, it } from 'vitest';
import { createMemoryShell } from '../shell/memory';
import { officeUrl } from './office';
import { serverAddress } from './server-address';
import { workListUrl } from './work-list';
import type { Fields } from './request';
import { LocalStore } from './store';

const BASE = 'http://10.0.0.1:7361/';

function storeWith(data: Record<string, string>): LocalStore {
  const shell = createMemoryShell({ store: data });
  return new LocalStore(shell.store, shell.credentials);
}

describe('office addresses', () => {
  // The exact text on the wire: the peers parse it, and the stand-ins check it.
  it.each<[string, string, Fields | undefined, string]>([
    ['no fields', 'qvapp/m/index.do', undefined, 'qvapp/m/index.do'],
    ['a leading slash of the path', '/qvapp/m/index.do', {}, 'qvapp/m/index.do'],
    ['fields in their order', 'qvapp/m/getHrRecoder.do', { userId: '7', newMac: 'AA:BB' }, 'qvapp/m/getHrRecoder.do?userId=7&newMac=AA%3ABB'],
    ['Chinese', 'qvapp/m/getContacts.do', { tagName: '客户 甲' }, 'qvapp/m/getContacts.do?tagName=%E5%AE%A2%E6%88%B7%20%E7%94%B2'],
    ['& = + and space cannot add fields', 'x.do', { q: 'a&b=c+d e' }, 'x.do?q=a%26b%3Dc%2Bd%20e'],
    ['an empty value stays, an absent one goes', 'qvapp/m/new_wx_statistics.do', { userId: '', x: undefined, y: null, date: '2026-05' }, 'qvapp/m/new_wx_statistics.do?userId=&date=2026-05'],
    ['numbers and flags as text', 'x.do', { n: 0, b: false }, 'x.do?n=0&b=false'],
    ['a path ending in "?" keeps its empty first field', 'w.do?', { type: '', status: 'todo' }, 'w.do?&type=&status=todo'],
  ])('%s', (_case, path, query, tail) => {
    expect(serverAddress(BASE, path, query)).toBe(BASE + tail);
    expect(officeUrl(storeWith({ serverurl: BASE }), path, query)).toBe(BASE + tail);
  });

  it('addresses the work list as it always was', () => {
    const store = storeWith({ serverurl: BASE, qvdata: JSON.stringify({ getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do' }) });
    expect(workListUrl(store, 'todo', '12')).toBe(`${BASE}qvapp/m/getWorkAllData.do?&type=&status=todo&uid=12&acctoken=12`);
  });
});
