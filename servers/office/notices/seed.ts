// The seeded offices' notices, news, rules and knowledge articles, and who has read them.
import type { SeedKey } from '../feature';
import { dayAt } from '../seed-time';
import type { NoticeStore, NoticeType } from './store';

export interface SeedNotice {
  typeCode: NoticeType;
  title: string;
  createrName: string;
  /** Days before the seeding day, and the clock time. */
  daysAgo: number;
  time: string;
  content: string;
  /** Users who have read it already. */
  readBy?: string[];
}

const NOTICES: Partial<Record<SeedKey, SeedNotice[]>> = {
  A: [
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
  B: [
    { typeCode: 'notice', title: '十二月安全运输培训通知', createrName: '黄伟', daysAgo: 2, time: '11:00:00',
      content: '<p>本月 28 日上午九点在调度中心进行冬季安全运输培训，全体司机与调度员参加。</p>' },
  ],
  demo: [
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
  ],
};

export function writeNotices(store: NoticeStore, key: SeedKey, now: Date): void {
  (NOTICES[key] ?? []).forEach((n, i) => {
    const createTime = dayAt(now, n.daysAgo, n.time);
    const code = `N${createTime.slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(3, '0')}`;
    const id = store.addNotice({
      typeCode: n.typeCode,
      title: n.title,
      createrName: n.createrName,
      createTime,
      dataPath: `pub/notice/${n.typeCode}/${code}.json`,
      code,
      content: n.content,
    });
    for (const userId of n.readBy ?? []) store.markNoticeRead(id, userId);
  });
}
