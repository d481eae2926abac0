// The tags of contacts (`contactTags` in `contact_index_in`) or customers (`customerTags` in
// `customer_index`); a tag, or all, opens its records.
import { busy } from '../core/feedback';
import { html } from 'lit-html';
import { handOver, tagHandover } from '../core/handover';
import { PAGE } from '../core/names';
import { defineScreen } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { listTemplate } from '../ui/list';
import { entryRow } from '../ui/list-row';
import { readTags, type Tag } from './data';
import { moduleUrl, userId, type Kind } from './server';
import './address.css';

function tagScreen(page: typeof PAGE.contactTags | typeof PAGE.customerTags, kind: Kind) {
  return defineScreen({
    page,
    state: (): { tags: Tag[]; code: string } => ({ tags: [], code: '' }),
    start: (ctx) => {
      busy(ctx, '加载中...');
      ctx.req.AJAX.get(moduleUrl(ctx, 'getTagsUrl', { userId: userId(ctx), type: kind }),
        (answer: unknown) => {
          ctx.shell.notice.close();
          ctx.update({ tags: readTags(answer).filter((t) => t.type === kind) });
        },
        () => ctx.shell.notice.close());
    },
    ops: {
      search: (ctx, code: string) => void (ctx.state.code = code),
      open: (ctx, title: string) => {
        handOver(ctx.store, tagHandover(userId(ctx), title));
        if (kind === 'contact') ctx.openNewWin(PAGE.contactListWindow, PAGE.contactListWindow, 2);
        else ctx.openNewWin(PAGE.customerTag, PAGE.customerTag, 2);
      },
    },
    view: (s, act) => html`${entryRow({ title: kind === 'contact' ? '所有联系人' : '全部客户', onTap: act('open', ''), chevron: true })}
      ${listTemplate({ items: s.tags, key: (t) => t.title, searchField: (t) => t.title, code: s.code, row: (t) => entryRow({ title: t.title, onTap: act('open', t.title), chevron: true }) })}`,
  });
}

export const contactTagsWindow = headerWindow({ page: PAGE.contactTagsWindow, content: PAGE.contactTags, title: '联系人', back: true, search: { placeholder: '搜索标签' } });
export const contactTagsScreen = tagScreen(PAGE.contactTags, 'contact');
export const customerWindow = headerWindow({ page: PAGE.customerWindow, content: PAGE.customerTags, title: '客户', back: true, search: { placeholder: '搜索标签' } });
export const customerTagsScreen = tagScreen(PAGE.customerTags, 'customer');
