import { beforeAll, describe, expect, it } from 'vitest';
import { send } from '../../lib/test-kit';
import { useOffice } from '../test-kit';
import { MODULE_PATHS } from './shared';
import { ServerInfoStore } from './store';

describe('the configuration record', () => {
  const office = useOffice();

  beforeAll(() => {
    office.store.get(ServerInfoStore).setInfo({ orgName: '测试贸易有限公司', mac: 'AA:BB:CC:00:00:01', edition: 'oa', online: true });
  });

  it('gives the company name, the MAC and a relative path for every module', async () => {
    const { json } = await send(office.app, 'qvapp/m/index.do');
    expect(json.appTitle).toBe('测试贸易有限公司');
    expect(json.mini_mac).toBe('AA:BB:CC:00:00:01');
    for (const key of Object.keys(MODULE_PATHS)) expect(json[key], key).toMatch(/^qvapp\/m\/\w+\.do$/);
    expect(new Set(Object.keys(MODULE_PATHS).map((k) => json[k])).size).toBe(Object.keys(MODULE_PATHS).length);
  });
});
