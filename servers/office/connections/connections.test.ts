// Organisation information on router A's office: the applications in both directions, the
// company's name, withdrawing and refusing, and what the operation refuses.
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../config/settings';
import { send } from '../../lib/test-kit';
import { routerSeed, seedRouter } from '../../seed';
import { MODULE_PATHS } from '../config-record/shared';
import { useOffice } from '../test-kit';

const ORG = MODULE_PATHS.setOrgInfoUrl;
const A = seedRouter('A').mac;
const B = seedRouter('B').mac;
const C = seedRouter('C').mac;
const D = seedRouter('D').mac;

describe('organisation information of router A', () => {
  const office = useOffice({ seed: routerSeed('A', resolveSettings({})) });
  const act = (fields: Record<string, string>) => send(office.app, ORG, fields, 'get');

  it('lists its applications with their states and the requests made to it', async () => {
    expect((await act({ act: 'get_device_by_primac', mac: A })).json).toEqual([
      { extmac: B, extnick: '', status: 1 },
      { extmac: C, extnick: '分店路由', status: 0 },
      { extmac: D, extnick: '仓库路由', status: 2 },
    ]);
    const requests = (await act({ act: 'query_connect_request' })).json;
    expect(requests.map((r: { primac: string; status: string }) => [r.primac, r.status])).toEqual([
      [B, '1'], [C, '0'], [D, '2'], ['D4:EE:07:3A:12:5F', '1'], ['D4:EE:07:3A:12:60', '1'],
    ]);
  });

  it('renames the company: the configuration record and the login answer follow', async () => {
    expect((await act({ act: 'setOrgName', orgName: '杭州青禾数字科技有限公司' })).json).toEqual({ result: '1' });
    expect((await send(office.app, 'qvapp/m/index.do')).json.appTitle).toBe('杭州青禾数字科技有限公司');
  });

  it('withdraws an application at the cloud once, then drops its own record', async () => {
    expect((await act({ act: 'del_connect', extMac: C })).json).toEqual({ status: '0' });
    expect((await act({ act: 'del_connect', extMac: C })).json).toEqual({ status: '1' });
    expect((await act({ act: 'get_device_by_primac', mac: A })).json.map((r: { extmac: string }) => r.extmac)).toEqual([B, D]);
    expect((await act({ act: 'delete_local_connect', extmac: C, primac: A })).body).not.toBe('');
    expect((await act({ act: 'delete_local_connect', extmac: C, primac: A })).body).toBe('');
  });

  it('refuses an agreed router', async () => {
    expect((await act({ act: 'edit_connect', primac: B, status: '2' })).json).toEqual({ result: '1' });
    const requests = (await act({ act: 'query_connect_request' })).json;
    expect(requests.find((r: { primac: string }) => r.primac === B).status).toBe('2');
    expect((await act({ act: 'edit_connect', primac: B, status: '7' })).status).toBe(400);
    expect((await act({ act: 'nothing' })).status).toBe(400);
  });
});
