// Notices: one on screen at a time, plain ones timed.
import { eq } from './check';
import type { ContractCase } from './driver';

export const noticesCases: Record<string, ContractCase> = {
  'notices: one at a time; plain ones close after their duration': async (d) => {
    const n = d.shell.notice;
    n.show('第一条', { kind: 'plain', duration: 400 });
    eq(d.notice(), { text: '第一条', kind: 'plain' }, 'plain notice');
    n.show('加载中...', { kind: 'busy' });
    eq(d.notice(), { text: '加载中...', kind: 'busy' }, 'the busy notice replaces it');
    await d.advance(600);
    eq(d.notice(), { text: '加载中...', kind: 'busy' }, 'the replaced notice’s time does not close the busy one');
    n.close();
    eq(d.notice(), null, 'closed');
    n.show('已保存', { kind: 'plain', duration: 300 });
    await d.advance(150);
    eq(d.notice()?.text, '已保存', 'shown within its duration');
    await d.advance(300);
    eq(d.notice(), null, 'gone after its duration');
    n.show('默认时长', { kind: 'plain' });
    await d.advance(1200);
    eq(d.notice()?.text, '默认时长', 'a plain notice without a duration still shows at 1200 ms');
    await d.advance(500);
    eq(d.notice(), null, 'and is gone after 1500 ms');
  },
};
