import { beforeAll, describe, expect, it } from 'vitest';
import { send } from '../../lib/test-kit';
import { AttendanceStore } from '../attendance/store';
import { NoticeStore } from '../notices/store';
import { OrgStore } from '../org/store';
import { person, useOffice } from '../test-kit';
import { WorkRecords } from '../workflow/record-files';
import { WorkflowStore } from '../workflow/store';

const FEED = 'qvapp/m/getIndexContent.do';
const NOW = new Date(2026, 11, 22, 15, 0, 0);

describe('the home feed', () => {
  const office = useOffice({ now: () => NOW });
  let ids: Record<string, number>;

  beforeAll(async () => {
    const org = office.store.get(OrgStore);
    const attendance = office.store.get(AttendanceStore);
    const notices = office.store.get(NoticeStore);
    const workflow = office.store.get(WorkflowStore);
    const records = new WorkRecords(office.filesDir, workflow);
    office.store.seed(() => {
      for (const [id, name] of [['10', '王总'], ['11', '李经理'], ['12', '张三']]) {
        org.addUser(person({ id, mobile: `1300000000${id.slice(1)}`, realName: name }));
      }
      const punch = (userId: string, at: string) => attendance.punch({
        userId, userName: '', departmentName: '', departmentId: '', companyName: '', CPType: 'fa fa-map-marker inner',
        CPLocation: '0,0', CPLocation_text: '本公司', flag: 'inner', CPDate: at.slice(0, 10), CPTime: at.slice(11), CPText: '默认班',
        workId: '', workName: '默认班', customName: '', customLocation: '', customLocationText: '',
      });
      punch('11', '2026-12-21 23:59:59');
      punch('12', '2026-12-22 08:50:00');
      punch('10', '2026-12-22 08:40:00');
      punch('10', '2026-12-22 12:00:00');
      punch('11', '2026-12-23 00:00:00');
      const notice = (typeCode: 'notice' | 'news' | 'km', title: string, createTime: string, code: string) =>
        notices.addNotice({ typeCode, title, createrName: '行政部', createTime, dataPath: `pub/notice/${code}.json`, code, content: '' });
      ids = {
        old: notice('notice', '旧通知', '2026-12-20 10:00:00', 'N1'),
        fresh: notice('news', '新闻', '2026-12-22 09:00:00', 'N2'),
        read: notice('km', '已读', '2026-12-21 11:00:00', 'N3'),
      };
      notices.markNoticeRead(ids.read, '10');
      // Work records as the client stores them: the step of the waiting user is "todo", a handled one "sp_pass".
      const work = (templateId: string, createDate: string, waiting: Array<[string, string, boolean]>) => {
        const formDataId = `/pub/workflow/data/xz/Data/${templateId}/${createDate.replace(/\D/g, '')}`;
        records.saveRecord(formDataId, {
          QVForm: { formHtml: '', formData: '' },
          QVFlow: { nodeId: 'root', nodeName: '张三', selectId: 'U_12', nodeStatus: 'sq_sent',
            nodeChild: waiting.map(([userId, status]) => ({ nodeId: 'node_1', nodeName: '审批', selectId: `U_${userId}`, nodeStatus: status === 'todo' ? 'todo' : 'sp_pass' })) },
          QVInfo: { title: `请假申请 ( 张三 )_${createDate}`, code: 'xz', templateId, formFile: '', createrId: '12', createrName: '张三', createDate },
        });
        for (const [userId, , isRead] of waiting) if (isRead) workflow.markRead(formDataId, userId, 'node_1');
      };
      work('qingjia', '2026-12-22 10:00:00', [['10', 'todo', false]]);
      work('baoxiao', '2026-12-21 08:00:00', [['10', 'todo', true]]);
      work('caigou', '2026-12-22 11:00:00', [['11', 'todo', false]]);
      work('chuchai', '2026-12-22 12:00:00', [['10', 'done', false]]);
    });
  });

  it("ranks today's punches first punch first, once per person, and lists the user's items newest first", async () => {
    const { json } = await send(office.app, FEED, { action: 'get_index_content', userId: '10' });
    expect(json.hrList).toEqual([{ name: '王总' }, { name: '张三' }]);
    expect(json.list.map((i: { title: string }) => i.title)).toEqual([
      '请假申请 ( 张三 )_2026-12-22 10:00:00',
      '新闻',
      '请假申请 ( 张三 )_2026-12-21 08:00:00',
      '旧通知',
    ]);
    expect(json.list[0]).toEqual({
      title: '请假申请 ( 张三 )_2026-12-22 10:00:00', isRead: 'false', createrName: '张三', createDate: '2026-12-22 10:00:00',
      formDataId: '/pub/workflow/data/xz/Data/qingjia/20261222100000', nodeId: 'node_1', templateId: 'qingjia',
      status: 'todo', createrId: 'U_12',
    });
    expect(json.list[1]).toEqual({
      typeCode: 'news', title: '新闻', isRead: 'false', createrName: '行政部', createTime: '2026-12-22 09:00:00',
      dataPath: 'pub/notice/N2.json', code: 'N2', id: String(ids.fresh),
    });
    expect(json.list[2].isRead).toBe('true');
  });

  it.each([
    [FEED, {}],
    [FEED, { action: 'get_index', userId: '10' }],
    [FEED, { action: 'get_index_content' }],
    [FEED, { action: 'get_index_content', userId: '99' }],
  ])('%s with %j answers a JSON error', async (path, fields) => {
    const { status, json } = await send(office.app, path, fields);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
  });
});
