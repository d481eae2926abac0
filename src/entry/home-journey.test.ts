// The home screens against the stand-in demo server: demo login, the feed, reading a notice.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { useStack } from '../../testing/stack';
import { tap, textOfEl } from '../../testing/office-phone';

let phone: Phone;
const stack = useStack({ phone: () => phone });

const titles = (feed: HTMLElement) => [...feed.querySelectorAll('.q-list .q-row-title')].map(textOfEl);

describe('home on the demo server', () => {
  it('logs in as 总经理, shows the company and the feed, and a read notice leaves the feed', async () => {
    phone = await makePhone({ stack });
    await tap(phone, phone.el('login_index', 'content'), '体验');
    await tap(phone, phone.el('demo_index', 'content'), '立即体验');
    await tap(phone, phone.el('demopopver'), '确定');
    await phone.advance(1000);
    await phone.settle();

    expect(textOfEl(phone.el('main').querySelector('.q-header-title'))).toBe('演示科技有限公司');
    const feed = phone.el('main', 'content');
    expect(textOfEl([...feed.querySelectorAll('.q-row-sub')][3])).toMatch(/^排行:\S+ \S+ \S+$/);
    const before = titles(feed);
    expect(before).toContain('关于开展年终客户回访活动的通知');
    expect(before).not.toContain('差旅费报销标准'); // read already

    await tap(phone, feed, '关于开展年终客户回访活动的通知');
    expect(phone.shell.top()).toBe('news_item');
    expect(phone.shell.pullDown(feed)).toBe(true);
    for (let i = 0; i < 50 && phone.shell.pullState(feed)?.refreshing; i++) await phone.settle();
    expect(titles(feed)).toEqual(before.filter((t) => t !== '关于开展年终客户回访活动的通知'));
  });
});
