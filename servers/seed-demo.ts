// The demo server: a small trading company with one account per demo role. Its people,
// notices, waiting forms and punches are seeded by the office features under the key "demo";
// the punches are renewed on every start, so "today" always has some.
import type { Settings } from '../config/settings';
import type { OfficeSeed } from './office/feature';
import { DEMO_ACCOUNT_HOLDERS } from './office/org/seed';

export const DEMO_ORG_NAME = '演示科技有限公司';

/** The demo roles in the order of the demo account chooser. */
export const DEMO_ROLES = ['总经理', '销售经理', '行财经理', '行政出纳', '销售员'] as const;

export function demoAccounts(settings: Settings): Array<{ mobile: string; name: string; role: string }> {
  return DEMO_ACCOUNT_HOLDERS.map((p, i) => ({ mobile: settings.demoAccounts[i], name: p.realName, role: DEMO_ROLES[i] }));
}

/** The demo server: an empty MAC, the full edition, always online, the day renewed on every start. */
export function demoSeed(settings: Settings): OfficeSeed {
  return {
    key: 'demo',
    info: { orgName: DEMO_ORG_NAME, mac: '', edition: 'oa', online: true },
    password: settings.demoPassword,
    settings,
    renewsDay: true,
  };
}
