// Seeded data of the stand-ins: four routers, their companies and people, and the accounts of
// the entry service, chosen so that every branch of lookup and login can be reached by hand.
// Seeded accounts share one documented password, the `initialPassword` setting.
import type { Settings } from '../config/settings';
import type { EntryStore, Edition } from './entry/store';
import type { OfficeStore } from './office/store';
import {
  hashedPeople,
  writeHeadPictures,
  writeNotices,
  writeOrg,
  writeWork,
  FORMS,
  type SeedNotice,
  type SeedOrg,
  type SeedWork,
} from './seed-org';
import { DEMO_ORG_NAME, demoAccounts } from './seed-demo';
import { ATTENDANCE_PLANS } from './seed-attendance';
import { ensureAttendanceMonth, writeAttendanceSetup } from './office/attendance/seed';
import { AttendanceStore } from './office/attendance/store';

export type RouterKey = 'A' | 'B' | 'C' | 'D';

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

export function seedRouter(key: RouterKey): SeedRouter {
  return SEED_ROUTERS.find((r) => r.key === key)!;
}

interface RouterData {
  org: SeedOrg;
  notices: SeedNotice[];
  work: SeedWork[];
}

const BLUE: [number, number, number] = [30, 136, 229];
const GREEN: [number, number, number] = [67, 160, 71];
const ORANGE: [number, number, number] = [245, 124, 0];
const PURPLE: [number, number, number] = [142, 36, 170];

const ROUTER_DATA: Record<RouterKey, RouterData> = {
  A: {
    org: {
      departments: [
        ['1', '总经办', '10', '0571-88213001'],
        ['2', '销售部', '11', '0571-88213002'],
        ['3', '行政部', '13', '0571-88213003'],
        ['4', '财务部', '14', '0571-88213004'],
        ['5', '技术部', '', '0571-88213005'],
      ],
      posts: [['1', '总经理'], ['2', '销售经理'], ['3', '销售专员'], ['4', '行政专员'], ['5', '会计'], ['6', '软件工程师']],
      people: [
        { id: '10', mobile: '13800000001', realName: '王建国', role: 'system', departmentId: '1', ocuptionId: '1',
          email: 'wangjianguo@qinghe-tech.cn', birthday: '1975-03-18', address: '杭州市西湖区文三路 398 号',
          nativePlace: '浙江绍兴', school: '浙江大学', macAddress: 'A4:5E:60:C1:22:01', head: BLUE },
        { id: '11', mobile: '13800000002', realName: '李晓梅', departmentId: '2', ocuptionId: '2',
          email: 'lixiaomei@qinghe-tech.cn', birthday: '1986-07-02', address: '杭州市拱墅区湖墅南路 66 号',
          nativePlace: '江苏无锡', school: '浙江工商大学', head: ORANGE },
        { id: '12', mobile: '13800000013', realName: '张伟', departmentId: '2', ocuptionId: '3',
          email: 'zhangwei@qinghe-tech.cn', birthday: '1993-11-25', nativePlace: '安徽合肥', school: '安徽大学' },
        { id: '13', mobile: '13800000014', realName: '刘洋', departmentId: '3', ocuptionId: '4',
          email: 'liuyang@qinghe-tech.cn', birthday: '1990-05-09', nativePlace: '浙江金华', school: '浙江师范大学', head: GREEN },
        { id: '14', mobile: '13800000015', realName: '何静', departmentId: '4', ocuptionId: '5',
          email: 'hejing@qinghe-tech.cn', birthday: '1988-09-14', nativePlace: '浙江湖州', school: '浙江财经大学' },
        { id: '15', mobile: '13800000005', realName: '孙丽娜', departmentId: '2', ocuptionId: '3', state: 'left',
          birthday: '1991-02-27', nativePlace: '山东济南' },
        { id: '16', mobile: '13800000006', realName: '周涛', departmentId: '5', ocuptionId: '6', state: 'locked',
          birthday: '1994-08-08', nativePlace: '湖北武汉', school: '华中科技大学' },
        { id: '17', mobile: '13800000007', realName: '吴芳', departmentId: '3', ocuptionId: '4', state: 'invalid',
          birthday: '1996-12-01', nativePlace: '浙江温州' },
      ],
    },
    notices: [
      { typeCode: 'notice', title: '本周五下午召开全员季度总结会', createrName: '王建国', daysAgo: 0, time: '08:30:00',
        content: '<p>各部门：本周五 14:00 在三楼大会议室召开季度总结会，请各部门负责人准备十分钟汇报。</p>' },
      { typeCode: 'notice', title: '关于元旦放假安排的通知', createrName: '刘洋', daysAgo: 1, time: '10:00:00',
        content: '<p>元旦放假一天，1 月 1 日休息，1 月 2 日正常上班。请各部门做好值班安排。</p>' },
      { typeCode: 'news', title: '公司荣获“杭州市科技型中小企业”称号', createrName: '刘洋', daysAgo: 3, time: '15:30:00',
        content: '<p>经市科技局评审，公司入选本年度杭州市科技型中小企业名单。感谢全体同事的努力！</p>' },
      { typeCode: 'publish', title: '员工考勤管理制度（修订版）', createrName: '王建国', daysAgo: 7, time: '09:00:00',
        readBy: ['10', '13'],
        content: '<p>上班时间 9:00—18:00，迟到 30 分钟以内记迟到，超过 30 分钟记旷工半天。外勤人员请使用签到功能。</p>' },
      { typeCode: 'km', title: '新员工入职必读：办公系统使用指南', createrName: '刘洋', daysAgo: 14, time: '14:20:00',
        readBy: ['10', '11', '13'],
        content: '<p>登录、打卡、发起审批与查看公告的步骤说明，详见附件。</p>' },
    ],
    work: [
      { form: FORMS.trip, createrId: '11', daysAgo: 0, time: '09:20:00', waiting: [{ userId: '10', nodeId: 'node_1' }] },
      { form: FORMS.leave, createrId: '12', daysAgo: 0, time: '09:05:00', waiting: [{ userId: '11', nodeId: 'node_1' }] },
      { form: FORMS.expense, createrId: '12', daysAgo: 1, time: '16:40:00',
        waiting: [{ userId: '10', nodeId: 'node_2', isRead: true }] },
      { form: FORMS.purchase, createrId: '13', daysAgo: 2, time: '10:05:00',
        waiting: [{ userId: '10', nodeId: 'node_2' }, { userId: '14', nodeId: 'node_2' }] },
    ],
  },
  B: {
    org: {
      departments: [['1', '总经办', '10', '0512-66501001'], ['2', '运输部', '12', '0512-66501002']],
      posts: [['1', '总经理'], ['2', '业务顾问'], ['3', '调度员']],
      people: [
        { id: '10', mobile: '13800000011', realName: '黄伟', role: 'system', departmentId: '1', ocuptionId: '1',
          birthday: '1979-04-22', nativePlace: '江苏苏州', school: '苏州大学', head: PURPLE },
        { id: '11', mobile: '13800000002', realName: '李晓梅', departmentId: '2', ocuptionId: '2',
          birthday: '1986-07-02', nativePlace: '江苏无锡', head: ORANGE },
        { id: '12', mobile: '13800000016', realName: '马超', departmentId: '2', ocuptionId: '3',
          birthday: '1992-10-30', nativePlace: '河南洛阳' },
      ],
    },
    notices: [
      { typeCode: 'notice', title: '十二月安全运输培训通知', createrName: '黄伟', daysAgo: 2, time: '11:00:00',
        content: '<p>本月 28 日上午九点在调度中心进行冬季安全运输培训，全体司机与调度员参加。</p>' },
    ],
    work: [{ form: FORMS.leave, createrId: '12', daysAgo: 0, time: '07:40:00', waiting: [{ userId: '10', nodeId: 'node_1' }] }],
  },
  C: {
    org: {
      departments: [['1', '门店', '10', '025-84621001']],
      posts: [['1', '店长'], ['2', '收银员']],
      people: [
        { id: '10', mobile: '13800000003', realName: '陈志强', role: 'system', departmentId: '1', ocuptionId: '1',
          birthday: '1983-06-15', nativePlace: '江苏南京' },
        { id: '11', mobile: '13800000012', realName: '周丽', departmentId: '1', ocuptionId: '2',
          birthday: '1997-01-19', nativePlace: '江苏扬州' },
      ],
    },
    notices: [],
    work: [],
  },
  D: {
    org: {
      departments: [['1', '仓储部', '10', '0574-87351001']],
      posts: [['1', '仓库主管']],
      people: [
        { id: '10', mobile: '13800000004', realName: '赵磊', role: 'system', departmentId: '1', ocuptionId: '1',
          birthday: '1981-09-03', nativePlace: '浙江宁波' },
      ],
    },
    notices: [],
    work: [],
  },
};

/** An account of the seeded data, as the start script lists them. */
export interface SeededAccount {
  mobile: string;
  name: string;
  /** How the client finds its server: the entry services, or the demo login. */
  via: 'entry' | 'demo';
  /** Routers the entry services bind the number to. */
  routers: RouterKey[];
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
  routers: RouterKey[];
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

/** The maker's records: routers, accounts and bindings. */
export function seedEntry(store: EntryStore, addresses: Record<RouterKey, RouterAddress>): void {
  store.seed(() => {
    for (const r of SEED_ROUTERS) {
      store.putRouter({
        device_mac: r.mac, device_nick: r.nick, ...addresses[r.key], vorsk: r.vorsk, channel_id: r.channel_id,
        channel_name: r.channel_name, edition: r.edition, initComplete: r.initComplete,
      });
    }
    for (const a of ENTRY_ACCOUNTS) {
      store.addAccount(a.mobile, a.fault ?? false);
      for (const key of a.routers) store.bind(a.mobile, seedRouter(key).mac);
    }
  });
}

/** The office server of a seeded router: its identity, organisation and current data. */
export async function seedRouterOffice(
  key: RouterKey, store: OfficeStore, filesDir: string, settings: Settings, now: Date,
): Promise<void> {
  const router = seedRouter(key);
  const data = ROUTER_DATA[key];
  const people = await hashedPeople(data.org, settings.initialPassword);
  writeHeadPictures(filesDir, data.org);
  store.seed(() => {
    store.setInfo({ orgName: router.orgName, mac: router.mac, edition: router.edition, online: router.online });
    writeOrg(store, data.org, people);
    writeNotices(store, data.notices, now);
    writeWork(store, data.org, data.work, now);
    const plan = ATTENDANCE_PLANS[key];
    if (plan) {
      const attendance = new AttendanceStore(store.db);
      writeAttendanceSetup(attendance, plan, now);
      ensureAttendanceMonth(attendance, plan, now);
    }
  });
}
