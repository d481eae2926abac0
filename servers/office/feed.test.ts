import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, send } from '../lib/test-kit';
import { AttendanceStore } from './attendance/store';
import { MODULE_PATHS } from './config-record';
import { createOfficeServer, openOfficeStore, type OfficeServer } from './server';

const FEED = 'qvapp/m/getIndexContent.do';
const NOW = new Date(2026, 11, 22, 15, 0, 0);

describe('configuration record, home feed and marking notices read', () => {
  const temp = makeTempDir();
  let office: OfficeServer;
  let ids: Record<string, number>;

  beforeAll(() => {
    const store = openOfficeStore(temp.dir);
    store.seed(() => {
      store.setInfo({ orgName: '测试贸易有限公司', mac: 'AA:BB:CC:00:00:01', edition: 'oa', online: true });
      for (const [id, name] of [['10', '王总'], ['11', '李经理'], ['12', '张三']]) {
        store.addUser({
          id, mobile: `1300000000${id.slice(1)}`, realName: name, passwordHash: 'x', role: 'user', departmentId: '',
          ocuptionId: '', email: '', birthday: '', address: '', nativePlace: '', school: '', macAddress: '', state: 'active',
        });
      }
      const attendance = new AttendanceStore(store.db);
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
        store.addNotice({ typeCode, title, createrName: '行政部', createTime, dataPath: `pub/notice/${code}.json`, code, content: '' });
      ids = {
        old: notice('notice', '旧通知', '2026-12-20 10:00:00', 'N1'),
        fresh: notice('news', '新闻', '2026-12-22 09:00:00', 'N2'),
        read: notice('km', '已读', '2026-12-21 11:00:00', 'N3'),
      };
      store.markNoticeRead(ids.read, '10');
      const work = (templateId: string, createDate: string, waiting: Array<[string, string, boolean]>) =>
        store.addWork(
          {
            formDataId: `/pub/workflow/data/xz/Data/${templateId}/${createDate.replace(/\D/g, '')}`, templateId,
            title: `请假申请 ( 张三 )_${createDate}`, createrId: '12', createrName: '张三', createDate,
          },
          waiting.map(([userId, status, isRead]) => ({ userId, nodeId: 'node_1', status, isRead })),
        );
      work('qingjia', '2026-12-22 10:00:00', [['10', 'todo', false]]);
      work('baoxiao', '2026-12-21 08:00:00', [['10', 'todo', true]]);
      work('caigou', '2026-12-22 11:00:00', [['11', 'todo', false]]);
      work('chuchai', '2026-12-22 12:00:00', [['10', 'done', false]]);
    });
    office = createOfficeServer({ dataDir: temp.dir, store, now: () => NOW });
  });

  afterAll(async () => {
    await office.app.close();
    temp.remove();
  });

  it('gives the company name, the MAC and a relative path for every module', async () => {
    const { json } = await send(office.app, 'qvapp/m/index.do');
    expect(json.appTitle).toBe('测试贸易有限公司');
    expect(json.mini_mac).toBe('AA:BB:CC:00:00:01');
    for (const key of Object.keys(MODULE_PATHS)) expect(json[key], key).toMatch(/^qvapp\/m\/\w+\.do$/);
    expect(new Set(Object.keys(MODULE_PATHS).map((k) => json[k])).size).toBe(Object.keys(MODULE_PATHS).length);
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
      status: 'todo', createrId: '12',
    });
    expect(json.list[1]).toEqual({
      typeCode: 'news', title: '新闻', isRead: 'false', createrName: '行政部', createTime: '2026-12-22 09:00:00',
      dataPath: 'pub/notice/N2.json', code: 'N2', id: String(ids.fresh),
    });
    expect(json.list[2].isRead).toBe('true');
  });

  it('marks a notice read for that user only, at the path the configuration record names', async () => {
    const noticePath = (await send(office.app, 'qvapp/m/index.do')).json.getNoticeUrl;
    const mark = { action: 'set_notice_readed', noticeId: String(ids.fresh), userId: '10' };
    expect((await send(office.app, noticePath, mark, 'get')).json).toEqual({ result: '1' });
    expect((await send(office.app, noticePath, mark)).json).toEqual({ result: '1' });

    const titles = async (userId: string) =>
      (await send(office.app, FEED, { action: 'get_index_content', userId })).json.list.map((i: { title: string }) => i.title);
    expect(await titles('10')).not.toContain('新闻');
    expect(await titles('11')).toContain('新闻');
  });

  it.each([
    [FEED, {}],
    [FEED, { action: 'get_index', userId: '10' }],
    [FEED, { action: 'get_index_content' }],
    [FEED, { action: 'get_index_content', userId: '99' }],
    [MODULE_PATHS.getNoticeUrl, { action: 'toString', noticeId: '1', userId: '10' }],
    [MODULE_PATHS.getNoticeUrl, { action: 'set_notice_readed', noticeId: '999', userId: '10' }],
    [MODULE_PATHS.getNoticeUrl, { action: 'set_notice_readed', noticeId: 'abc', userId: '10' }],
    [MODULE_PATHS.getNoticeUrl, { action: 'set_notice_readed', noticeId: '1', userId: '' }],
  ])('%s with %j answers a JSON error', async (path, fields) => {
    const { status, json } = await send(office.app, path, fields);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
  });
});
