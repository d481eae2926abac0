// Demonstration data of the demo server: a small trading company with one account per demo
// role, notices, forms waiting for approval and a month of attendance. The attendance is
// filled up to today on every start, so "today" always has some.
import type { Settings } from '../config/settings';
import type { OfficeStore } from './office/store';
import { ensureAttendanceMonth, writeAttendanceSetup } from './office/attendance/seed';
import { AttendanceStore } from './office/attendance/store';
import { ATTENDANCE_PLANS } from './seed-attendance';
import {
  FORMS,
  hashedPeople,
  writeHeadPictures,
  writeNotices,
  writeOrg,
  writeWork,
  type SeedNotice,
  type SeedOrg,
  type SeedPerson,
  type SeedWork,
} from './seed-org';

export const DEMO_ORG_NAME = '演示科技有限公司';

/** The demo roles in the order of the demo account chooser. */
export const DEMO_ROLES = ['总经理', '销售经理', '行财经理', '行政出纳', '销售员'] as const;

const DEMO_PEOPLE: Array<Omit<SeedPerson, 'mobile'>> = [
  { id: '10', realName: '陈明远', role: 'system', departmentId: '1', ocuptionId: '1', email: 'chenmingyuan@demo-tech.cn',
    birthday: '1976-10-12', address: '上海市浦东新区张江路 88 号', nativePlace: '上海', school: '复旦大学', head: [30, 136, 229] },
  { id: '11', realName: '林晓燕', departmentId: '2', ocuptionId: '2', email: 'linxiaoyan@demo-tech.cn',
    birthday: '1985-04-03', nativePlace: '福建福州', school: '厦门大学', head: [245, 124, 0] },
  { id: '12', realName: '许文博', departmentId: '3', ocuptionId: '3', email: 'xuwenbo@demo-tech.cn',
    birthday: '1982-12-20', nativePlace: '江苏南通', school: '上海财经大学', head: [67, 160, 71] },
  { id: '13', realName: '唐佳怡', departmentId: '3', ocuptionId: '4', email: 'tangjiayi@demo-tech.cn',
    birthday: '1995-06-28', nativePlace: '浙江嘉兴', school: '上海立信会计金融学院' },
  { id: '14', realName: '高宇航', departmentId: '2', ocuptionId: '5', email: 'gaoyuhang@demo-tech.cn',
    birthday: '1997-03-15', nativePlace: '山东青岛', school: '青岛大学' },
];

const DEMO_COLLEAGUES: SeedPerson[] = [
  { id: '15', mobile: '18700000015', realName: '宋雨桐', departmentId: '2', ocuptionId: '5', birthday: '1998-08-21',
    nativePlace: '四川成都' },
  { id: '16', mobile: '18700000016', realName: '罗志刚', departmentId: '4', ocuptionId: '6', birthday: '1990-01-07',
    nativePlace: '湖南长沙', school: '中南大学' },
];

export function demoAccounts(settings: Settings): Array<{ mobile: string; name: string; role: string }> {
  return DEMO_PEOPLE.map((p, i) => ({ mobile: settings.demoAccounts[i], name: p.realName, role: DEMO_ROLES[i] }));
}

function demoOrg(settings: Settings): SeedOrg {
  return {
    departments: [
      ['1', '总经办', '10', '021-50801001'],
      ['2', '销售部', '11', '021-50801002'],
      ['3', '行政财务部', '12', '021-50801003'],
      ['4', '技术支持部', '', '021-50801004'],
    ],
    posts: [['1', '总经理'], ['2', '销售经理'], ['3', '行财经理'], ['4', '行政出纳'], ['5', '销售员'], ['6', '技术支持']],
    people: [...DEMO_PEOPLE.map((p, i) => ({ ...p, mobile: settings.demoAccounts[i] })), ...DEMO_COLLEAGUES],
  };
}

const DEMO_NOTICES: SeedNotice[] = [
  { typeCode: 'notice', title: '关于开展年终客户回访活动的通知', createrName: '林晓燕', daysAgo: 0, time: '08:45:00',
    content: '<p>请销售部全体同事在本月 30 日前完成重点客户回访，并在系统中登记回访记录。</p>' },
  { typeCode: 'notice', title: '春节放假安排', createrName: '许文博', daysAgo: 1, time: '10:30:00',
    content: '<p>春节假期共七天，节前最后一个工作日下午三点下班。假期值班表见附件。</p>' },
  { typeCode: 'news', title: '公司与华东区三家经销商签订战略合作协议', createrName: '陈明远', daysAgo: 2, time: '16:00:00',
    content: '<p>本周二，公司与华东区三家经销商签订年度战略合作协议，明年渠道覆盖将扩大到二十个城市。</p>' },
  { typeCode: 'news', title: '年会节目征集开始啦', createrName: '唐佳怡', daysAgo: 5, time: '13:20:00',
    content: '<p>年会将于下月中旬举行，欢迎各部门报名节目，报名截止到本月 25 日。</p>' },
  { typeCode: 'publish', title: '差旅费报销标准', createrName: '许文博', daysAgo: 10, time: '09:15:00', readBy: ['10', '12'],
    content: '<p>一线城市住宿每晚不超过 500 元，其他城市不超过 350 元；市内交通凭票实报实销。</p>' },
  { typeCode: 'km', title: '销售合同审批流程说明', createrName: '林晓燕', daysAgo: 20, time: '15:40:00', readBy: ['10', '11'],
    content: '<p>合同金额五万元以下由销售经理审批，五万元以上须经总经理审批。</p>' },
];

const DEMO_WORK: SeedWork[] = [
  { form: FORMS.expense, createrId: '11', daysAgo: 0, time: '09:30:00', waiting: [{ userId: '10', nodeId: 'node_2' }] },
  { form: FORMS.leave, createrId: '14', daysAgo: 0, time: '09:10:00', waiting: [{ userId: '11', nodeId: 'node_1' }] },
  { form: FORMS.purchase, createrId: '13', daysAgo: 1, time: '14:15:00',
    waiting: [{ userId: '10', nodeId: 'node_2', isRead: true }] },
  { form: FORMS.trip, createrId: '15', daysAgo: 1, time: '17:05:00', waiting: [{ userId: '10', nodeId: 'node_2' }] },
  { form: FORMS.expense, createrId: '14', daysAgo: 2, time: '11:30:00', waiting: [{ userId: '12', nodeId: 'node_1' }] },
  { form: FORMS.payment, createrId: '13', daysAgo: 3, time: '10:00:00', waiting: [{ userId: '12', nodeId: 'node_1' }] },
];

/** Seeds a new demo server: identity with an empty MAC, organisation, notices, work, punches. */
export async function seedDemoOffice(store: OfficeStore, filesDir: string, settings: Settings, now: Date): Promise<void> {
  const org = demoOrg(settings);
  const people = await hashedPeople(org, settings.demoPassword);
  writeHeadPictures(filesDir, org);
  store.seed(() => {
    store.setInfo({ orgName: DEMO_ORG_NAME, mac: '', edition: 'oa', online: true });
    writeOrg(store, org, people);
    writeNotices(store, DEMO_NOTICES, now);
    writeWork(store, org, DEMO_WORK, now);
    writeAttendanceSetup(new AttendanceStore(store.db), ATTENDANCE_PLANS.demo!, now);
  });
  renewDemoDay(store, now);
}

/** Fills the demo server's attendance up to today: the days since it last ran get their records. */
export function renewDemoDay(store: OfficeStore, now: Date): void {
  ensureAttendanceMonth(new AttendanceStore(store.db), ATTENDANCE_PLANS.demo!, now);
}
