import { beforeAll, describe, expect, it } from 'vitest';
import { useStack } from '../../../testing/stack';
import { send } from '../../lib/test-kit';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeServer } from '../server';

const stack = useStack();
let office: OfficeServer;

beforeAll(() => {
  office = stack.routers.find((r) => r.key === 'A')!.office;
});

describe('address book stand-in', () => {
  it('lists a few hundred colleagues in a dozen departments, typed from the asking user', async () => {
    const a = await send(office.app, MODULE_PATHS.getUsersUrl, { tagName: 'colleague', userId: '12' }, 'get');
    const list = a.json.list as Array<{ id: string; type: string; department: string; contactName: string }>;
    expect(list.length).toBeGreaterThan(200);
    expect(new Set(list.map((c) => c.department)).size).toBeGreaterThanOrEqual(12);
    // 张伟 (12) is in 销售部, whose manager is 李晓梅 (11); 孙丽娜 (15) has left.
    expect(list.find((c) => c.id === 'U_11')?.type).toBe('leader');
    expect(list.find((c) => c.id === 'U_15')?.type).toBe('former');
    const boss = await send(office.app, MODULE_PATHS.getUsersUrl, { tagName: 'colleague', userId: '11' }, 'get');
    expect(boss.json.list.find((c: { id: string }) => c.id === 'U_12').type).toBe('subordinate');
  });

  it('gives tags, records of a tag and details from the record file', async () => {
    const tags = await send(office.app, MODULE_PATHS.getTagsUrl, { userId: '10', type: 'customer' }, 'get');
    expect(tags.json.list.map((t: { title: string }) => t.title)).toContain('重点客户');
    const all = await send(office.app, MODULE_PATHS.getContactsUrl, { tagName: '', userId: '10', type: 'customer' }, 'get');
    const tagged = await send(office.app, MODULE_PATHS.getContactsUrl, { tagName: '重点客户', userId: '10', type: 'customer' }, 'get');
    expect(tagged.json.list.length).toBeLessThan(all.json.list.length);
    const detail = await send(office.app, MODULE_PATHS.getDetailsByJsonUrl, { jsonFile: tagged.json.list[0].id });
    expect(detail.json).toMatchObject({ name: '宁波港城仓储有限公司', contacts: [expect.objectContaining({ truename: '蒋志明' }), expect.anything()] });
  });

  it.each(['../office.sqlite', 'contact_1/../../x', 'contacts/contact_1', 'contact_1.json', 'contact_999', '', '/etc/passwd'])(
    'a detail request for %j reads no file', async (jsonFile) => {
      const a = await send(office.app, MODULE_PATHS.getDetailsByJsonUrl, { jsonFile });
      expect(a.status).toBe(400);
    });
});

describe('notice stand-in', () => {
  it('counts unread per category and sub-category, lists with read state, pages percent-encoded', async () => {
    const counts = await send(office.app, MODULE_PATHS.getNoticeUrl, { action: 'get_subtype_list', userId: '11' });
    const news = counts.json.filter((c: { typeCode: string }) => c.typeCode === 'news');
    expect(news.length).toBeGreaterThanOrEqual(2);
    const list = await send(office.app, MODULE_PATHS.getNoticeUrl, { action: 'get_notice_by_type_userid', userId: '11', type: 'publish' }, 'get');
    const rule = list.json.find((n: { title: string }) => n.title === '差旅费报销管理办法');
    expect(rule.unread).toBe(true);
    const page = await send(office.app, MODULE_PATHS.newsDetailUrl, { code: rule.code, dataId: rule.dataPath }, 'get');
    const decoded = JSON.parse(decodeURIComponent(page.body));
    expect(decoded.attachmentJson.map((a: { imgName: string }) => a.imgName)).toEqual(['PDF', 'txt']);
    const pdf = await office.app.inject({ method: 'GET', url: '/' + encodeURI(decoded.attachmentJson[0].attaPath) });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    await send(office.app, MODULE_PATHS.getNoticeUrl, { action: 'set_notice_readed', noticeId: String(rule.id), userId: '11' });
    const again = await send(office.app, MODULE_PATHS.getNoticeUrl, { action: 'get_notice_by_type_userid', userId: '11', type: 'publish' }, 'get');
    expect(again.json.find((n: { id: number }) => n.id === rule.id).unread).toBe(false);
  });
});
