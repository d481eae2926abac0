// Seeded data of the stand-ins: four routers, their companies, and the accounts of the entry
// service, chosen so that every branch of lookup and login can be reached by hand. The people
// and records of each router's office are seeded by the office features, by router key.
// Seeded accounts share one documented password, the `initialPassword` setting.
import type { Settings } from '../config/settings';
import type { EntryStore, Edition } from './entry/store';
import type { OfficeSeed, SeedKey } from './office/feature';
import { DEMO_ORG_NAME, demoAccounts } from './seed-demo';

export type RouterKey = Exclude<SeedKey, 'demo'>;

export interface SeedRouter {
  key: RouterKey;
  mac: string;
  /** May be empty. */
  nick: string;
  orgName: string;
  edition: Edition;
  /** Connected to the Internet. */
  online: boolean;
  /** Initial applications completely installed. */
  initComplete: boolean;
  vorsk: '1' | '0';
  channel_id: string;
  channel_name: string;
}

export const SEED_ROUTERS: readonly SeedRouter[] = [
  {
    key: 'A', mac: 'D4:EE:07:2C:41:0A', nick: '总部路由', orgName: '杭州青禾信息科技有限公司', edition: 'oa',
    online: true, initComplete: true, vorsk: '1', channel_id: '1', channel_name: '官方商城',
  },
  {
    key: 'B', mac: 'D4:EE:07:2C:41:0B', nick: '', orgName: '苏州恒远物流有限公司', edition: 'attendance',
    online: true, initComplete: true, vorsk: '1', channel_id: '6', channel_name: '渠道合作伙伴',
  },
  {
    key: 'C', mac: 'D4:EE:07:2C:41:0C', nick: '分店路由', orgName: '南京味之源餐饮管理有限公司', edition: 'safe',
    online: true, initComplete: true, vorsk: '0', channel_id: '1', channel_name: '官方商城',
  },
  {
    key: 'D', mac: 'D4:EE:07:2C:41:0D', nick: '仓库路由', orgName: '宁波港城仓储有限公司', edition: 'oa',
    online: false, initComplete: false, vorsk: '0', channel_id: '2', channel_name: '线下门店',
  },
];

/**
 * A router the maker knows whose office server is switched off: it is bound and listed, reachable
 * through the relay by its record, and never answers.
 */
export interface PoweredOffRouter {
  mac: string;
  nick: string;
  vorsk: '1' | '0';
  channel_id: string;
  channel_name: string;
}

/** Router E, set up by a shop that has since closed; it has no sales channel on record. */
export const POWERED_OFF_ROUTER: PoweredOffRouter = {
  mac: 'D4:EE:07:2C:41:0E', nick: '城西门店', vorsk: '1', channel_id: '', channel_name: '',
};

export function seedRouter(key: RouterKey): SeedRouter {
  return SEED_ROUTERS.find((r) => r.key === key)!;
}

/** An account of the seeded data, as the start script lists them. */
export interface SeededAccount {
  mobile: string;
  name: string;
  /** How the client finds its server: the entry services, or the demo login. */
  via: 'entry' | 'demo';
  /** Routers the entry services bind the number to, in the order bound; 'E' is the powered-off one. */
  routers: Array<RouterKey | 'E'>;
  /** The password to type. */
  password: string;
  /** Expected answer of the account lookup (`code`), for accounts found through the entry services. */
  lookup?: 200 | 300 | 500;
  /** Expected login `status` at each of its servers; absent when no login is reached. */
  status?: string;
  demonstrates: string;
}

interface EntryAccount {
  mobile: string;
  name: string;
  routers: Array<RouterKey | 'E'>;
  fault?: boolean;
  lookup: 200 | 300 | 500;
  status?: string;
  demonstrates: string;
}

const ENTRY_ACCOUNTS: EntryAccount[] = [
  { mobile: '13800000001', name: '王建国', routers: ['A'], lookup: 200, status: '1',
    demonstrates: 'administrator (role "system") of the full edition: direct login, home feed with notices, work and punches' },
  { mobile: '13800000002', name: '李晓梅', routers: ['A', 'B'], lookup: 200, status: '1',
    demonstrates: 'bound to two routers: "请选择路由器", then login on either' },
  { mobile: '13800000011', name: '黄伟', routers: ['B'], lookup: 200, status: '1',
    demonstrates: 'attendance edition on a router without a name (the MAC is shown)' },
  { mobile: '13800000003', name: '陈志强', routers: ['C'], lookup: 200, status: '1',
    demonstrates: 'safe edition, administrator: only "组织结构", which opens' },
  { mobile: '13800000012', name: '周丽', routers: ['C'], lookup: 200, status: '1',
    demonstrates: 'safe edition, ordinary user: "管理员可以使用该功能"' },
  { mobile: '13800000004', name: '赵磊', routers: ['D'], lookup: 200, status: '0',
    demonstrates: 'router not connected to the Internet: "路由未联网"' },
  { mobile: '13800000005', name: '孙丽娜', routers: ['A'], lookup: 200, status: '9',
    demonstrates: 'employee who left: "该员工为非在职员工"' },
  { mobile: '13800000006', name: '周涛', routers: ['A'], lookup: 200, status: '5',
    demonstrates: 'locked account: "登录失败，再次登录"' },
  { mobile: '13800000007', name: '吴芳', routers: ['A'], lookup: 200, status: '2',
    demonstrates: 'invalid account: "请求无效"' },
  { mobile: '13800000008', name: '郑浩', routers: ['A'], lookup: 200, status: '3',
    demonstrates: 'bound to a router whose server has no such account: "没有账号"' },
  { mobile: '13800000009', name: '冯雪', routers: ['A'], fault: true, lookup: 500,
    demonstrates: 'entry service fault: "抱歉，服务器出错了"' },
  { mobile: '13800000010', name: '韩梅', routers: [], lookup: 200,
    demonstrates: 'bound to no router: "请选择路由器"' },
  { mobile: '13800000013', name: '张伟', routers: ['A'], lookup: 200, status: '1', demonstrates: 'colleague on router A' },
  { mobile: '13800000014', name: '刘洋', routers: ['A'], lookup: 200, status: '1', demonstrates: 'colleague on router A' },
  { mobile: '13800000015', name: '何静', routers: ['A'], lookup: 200, status: '1', demonstrates: 'colleague on router A' },
  { mobile: '13800000016', name: '马超', routers: ['B'], lookup: 200, status: '1', demonstrates: 'colleague on router B' },
  { mobile: '13800000017', name: '林海', routers: ['A', 'E', 'B'], lookup: 200, status: '1',
    demonstrates: 'three routers, one powered off ("离线"): router list, switch from 我的, password reset' },
];

/** A number that no record knows. */
export const UNKNOWN_MOBILE = '13900000000';

/** Every seeded account, plus the two cases that need none (an unknown number, a wrong password). */
export function seededAccounts(settings: Settings): SeededAccount[] {
  return [
    ...ENTRY_ACCOUNTS.map(({ fault: _fault, ...a }) => ({ ...a, via: 'entry' as const, password: settings.initialPassword })),
    { mobile: UNKNOWN_MOBILE, name: '', via: 'entry', routers: [], password: settings.initialPassword, lookup: 300,
      demonstrates: 'unknown number: "账号不存在"' },
    { mobile: '13800000001', name: '王建国', via: 'entry', routers: ['A'], password: `${settings.initialPassword}0`,
      lookup: 200, status: '4', demonstrates: 'wrong password: "密码错误"' },
    ...demoAccounts(settings).map((d) => ({
      mobile: d.mobile, name: d.name, via: 'demo' as const, routers: [], password: settings.demoPassword, status: '1',
      demonstrates: `demo login as ${d.role} (${DEMO_ORG_NAME})`,
    })),
  ];
}

export interface RouterAddress {
  server: string;
  port: string;
}

const macOf = (key: RouterKey | 'E') => (key === 'E' ? POWERED_OFF_ROUTER.mac : seedRouter(key).mac);

/** The maker's records: routers, accounts and bindings. */
export function seedEntry(store: EntryStore, addresses: Record<RouterKey | 'E', RouterAddress>): void {
  store.seed(() => {
    const off = POWERED_OFF_ROUTER;
    store.putRouter({
      device_mac: off.mac, device_nick: off.nick, ...addresses.E, vorsk: off.vorsk, channel_id: off.channel_id,
      channel_name: off.channel_name, edition: 'oa', initComplete: true,
    });
    for (const r of SEED_ROUTERS) {
      store.putRouter({
        device_mac: r.mac, device_nick: r.nick, ...addresses[r.key], vorsk: r.vorsk, channel_id: r.channel_id,
        channel_name: r.channel_name, edition: r.edition, initComplete: r.initComplete,
      });
    }
    for (const a of ENTRY_ACCOUNTS) {
      store.addAccount(a.mobile, a.fault ?? false);
      for (const key of a.routers) store.bind(a.mobile, macOf(key));
    }
  });
}

/** The office server of a seeded router: its identity; each feature seeds its own data for the router's key. */
export function routerSeed(key: RouterKey, settings: Settings): OfficeSeed {
  const router = seedRouter(key);
  return {
    key,
    info: { orgName: router.orgName, mac: router.mac, edition: router.edition, online: router.online },
    password: settings.initialPassword,
    settings,
  };
}
