import { beforeAll, describe, expect, it } from 'vitest';
import { send } from '../../lib/test-kit';
import { MODULE_PATHS } from '../config-record/shared';
import { OrgStore } from '../org/store';
import { person, useOffice } from '../test-kit';
import { NoticeStore } from './store';

describe('marking notices read', () => {
  const office = useOffice();
  let notices: NoticeStore;
  let fresh: number;

  beforeAll(async () => {
    const org = office.store.get(OrgStore);
    notices = office.store.get(NoticeStore);
    office.store.seed(() => {
      for (const [id, name] of [['10', '王总'], ['11', '李经理']]) {
        org.addUser(person({ id, mobile: `1300000000${id.slice(1)}`, realName: name }));
      }
      fresh = notices.addNotice({
        typeCode: 'news', title: '新闻', createrName: '行政部', createTime: '2026-12-22 09:00:00', dataPath: 'pub/notice/N2.json',
        code: 'N2', content: '',
      });
    });
  });

  it('marks a notice read for that user only, at the path the configuration record names', async () => {
    const noticePath = (await send(office.app, 'qvapp/m/index.do')).json.getNoticeUrl;
    const mark = { action: 'set_notice_readed', noticeId: String(fresh), userId: '10' };
    expect((await send(office.app, noticePath, mark, 'get')).json).toEqual({ result: '1' });
    expect((await send(office.app, noticePath, mark)).json).toEqual({ result: '1' });

    const titles = (userId: string) => notices.unreadNotices(userId).map((n) => n.title);
    expect(titles('10')).not.toContain('新闻');
    expect(titles('11')).toContain('新闻');
  });

  it.each([
    { action: 'toString', noticeId: '1', userId: '10' },
    { action: 'set_notice_readed', noticeId: '999', userId: '10' },
    { action: 'set_notice_readed', noticeId: 'abc', userId: '10' },
    { action: 'set_notice_readed', noticeId: '1', userId: '' },
  ])('%j answers a JSON error', async (fields) => {
    const { status, json } = await send(office.app, MODULE_PATHS.getNoticeUrl, fields);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
  });
});
