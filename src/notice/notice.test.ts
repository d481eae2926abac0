import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, json, loggedInPhone, open, tap, textOfEl } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';
import { badgeText, readPage, unreadSums, unreadText } from './data';

const NOTICE = 'qvapp/m/notice.do';
const DETAIL = 'qvapp/m/newsDetail.do';
const PAGE = {
  title: '差旅费报销管理办法', uptime: '2024-12-20 09:00:00', createrName: '何静',
  content: '<p>正文<a href="https://www.zj.gov.cn/">原文</a></p>',
  attachmentJson: [{ attaPath: 'pub/notice/files/K1/标准.PDF', attaName: '标准.PDF', imgName: 'PDF' }, { attaPath: 'pub/notice/files/K1/图.Pdf', attaName: '图.Pdf', imgName: 'Pdf' }],
};

let phone: Phone | undefined;
afterEach(() => phone?.shell.dispose());

describe('notice data', () => {
  it('sums unread per category over repeated entries and badges them', () => {
    const sums = unreadSums([{ typeCode: 'news', unreadCount: 2 }, { typeCode: 'news', unreadCount: 3 }, { typeCode: 'km', unreadCount: 100 }, { typeCode: 'other', unreadCount: 9 }, { typeCode: 'notice', unreadCount: 99 }]);
    expect(sums).toEqual({ notice: 99, news: 5, publish: 0, km: 100 });
    expect([0, 1, 99, 100].map(badgeText)).toEqual(['', '1', '99', '99﹢']);
    // Read aloud: the count in words, the badge itself hidden from the screen reader.
    expect([0, 1, 99, 100].map(unreadText)).toEqual(['', '1 条未读', '99 条未读', '99 条以上未读']);
  });

  it('reads the page only when it decodes and parses', () => {
    expect(readPage(encodeURIComponent(JSON.stringify(PAGE)))?.attachments).toHaveLength(2);
    expect(readPage('%E0%A4%A')).toBeNull();
    expect(readPage(JSON.stringify(PAGE).slice(3))).toBeNull();
  });
});

describe('notice screens', () => {
  it('categories show badges; the list shows 未读 and opening marks read and hands over the notice', async () => {
    const made = await loggedInPhone({
      store: { qvdata: JSON.stringify({ ...CONFIG, newsDetailUrl: DETAIL }) },
      answers: {
        [NOTICE]: (req) => req.fields?.action === 'get_subtype_list'
          ? json([{ typeCode: 'news', unreadCount: 2 }, { typeCode: 'news', unreadCount: 3 }, { typeCode: 'km', unreadCount: 100 }, { typeCode: 'publish', unreadCount: 2 }])
          : req.query.action === 'get_notice_by_type_userid'
            ? json([{ id: 41, title: '差旅费报销管理办法', createTime: '2024-12-20 09:00:00', createrName: '何静', unread: true, dataPath: 'pub/notice/publish/K1.json', code: 'K1' }])
            : json({ result: '1' }),
        [DETAIL]: { status: 200, body: encodeURIComponent(JSON.stringify(PAGE)) },
        [encodeURI('pub/notice/files/K1/标准.PDF')]: { status: 200, body: '%PDF-1.4' },
        [encodeURI('pub/notice/files/K1/图.Pdf')]: { status: 200, body: '%PDF-1.4' },
      },
    });
    phone = made.phone;
    await open(phone, 'listType_index', 'notice_listType_index');
    const types = phone.el('listType_index', 'content');
    expect(textOfEl(types.querySelector('[data-code="news"]'))).toContain('5');
    expect(textOfEl(types.querySelector('[data-code="km"]'))).toContain('99﹢');
    expect(types.querySelector('[data-code="km"] .q-badge')!.getAttribute('aria-hidden')).toBe('true');
    expect(textOfEl(types.querySelector('[data-code="km"] .q-hidden-text'))).toBe('99 条以上未读');
    expect(types.querySelector('[data-code="notice"] .q-badge')).toBeNull();
    await tap(phone, types, '员工指南');
    expect(phone.shell.store.get('typeCode')).toBe('publish');
    const list = phone.el('listSubType_index', 'content');
    expect(textOfEl(list)).toContain('未读');
    const asked = made.office.to(NOTICE).length;
    await tap(phone, list, '差旅费报销管理办法');
    expect(made.office.to(NOTICE).slice(asked).map((r) => [r.query.action, r.query.noticeId])).toEqual([['set_notice_readed', '41']]);
    // Read: the row and the category's badge say so at once, without asking the server again.
    expect(textOfEl(list)).not.toContain('未读');
    expect(textOfEl(types.querySelector('[data-code="publish"] .q-badge'))).toBe('1');
    await tap(phone, list, '差旅费报销管理办法');
    expect(textOfEl(types.querySelector('[data-code="publish"] .q-badge'))).toBe('1');
    expect(JSON.parse(phone.shell.store.get('params')!)).toMatchObject({ types: 'news_item', dataId: 'pub/notice/publish/K1.json', code: 'K1', button: 'share' });

    const page = phone.el('news_item', 'content');
    expect(textOfEl(page)).toContain('差旅费报销管理办法');
    page.querySelector('a')!.click();
    expect(phone.shell.openedUrls).toEqual(['https://www.zj.gov.cn/']);
    await tap(phone, page, '标准.PDF');
    expect(phone.shell.viewers.current()).toEqual({ kind: 'pdf', name: '标准.PDF' });
    await tap(phone, page, '标准.PDF');
    expect(phone.shell.downloader.created).toEqual([1]);
    await tap(phone, page, '图.Pdf');
    expect(phone.shell.current?.text).toBe('该文件类型暂不支持预览');
  });
});
