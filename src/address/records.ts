// The contacts (`contactList` in `contactList_index`) or customers (`customerList` in
// `customerTag`) of a tag; one opens its details.
import { busy } from '../core/feedback';
import { html } from 'lit-html';
import { readTagHandover } from '../core/handover';
import { PAGE } from '../core/names';
import { defineScreen } from '../core/screen';
import { headImage } from '../ui/head-image';
import { headerWindow } from '../ui/header-window';
import { listTemplate } from '../ui/list';
import { readRecords, type RecordRow } from './data';
import { moduleUrl, userId, type Kind } from './server';
import './address.css';

function recordScreen(page: typeof PAGE.contactList | typeof PAGE.customerList, kind: Kind) {
  return defineScreen({
    page,
    state: (): { rows: RecordRow[]; code: string } => ({ rows: [], code: '' }),
    start: (ctx) => {
      busy(ctx, '加载中...');
      const params = readTagHandover(ctx.store);
      ctx.req.AJAX.get(moduleUrl(ctx, 'getContactsUrl', { tagName: params.tagName, userId: userId(ctx), type: kind }),
        (answer: unknown) => {
          ctx.shell.notice.close();
          ctx.update({ rows: readRecords(answer).filter((r) => r.type === kind) });
        },
        () => ctx.shell.notice.close());
    },
    ops: {
      search: (ctx, code: string) => void (ctx.state.code = code),
      open: (ctx, id: string) => {
        if (kind === 'contact') {
          ctx.store.setLocVal('contactDetail', id);
          ctx.openNewWin(PAGE.contactDetailWindow, PAGE.contactDetailWindow, 2);
        } else {
          ctx.store.setLocVal('customerDetail', id);
          ctx.openNewWin(PAGE.customerDetailWindow, PAGE.customerDetailWindow, 2);
        }
      },
    },
    view: (s, act) => listTemplate({ items: s.rows, key: (r) => r.id, searchField: (r) => r.contactName, code: s.code,
      row: (r) => html`<button type="button" class="q-person-row" @click=${act('open', r.id)}>${headImage({ url: '', size: 40 })}<span class="q-row-title">${r.contactName}</span></button>` }),
  });
}

export const contactListWindow = headerWindow({ page: PAGE.contactListWindow, content: PAGE.contactList, title: '联系人', back: true, search: { placeholder: '搜索姓名' } });
export const contactListScreen = recordScreen(PAGE.contactList, 'contact');
export const customerTagWindow = headerWindow({ page: PAGE.customerTag, content: PAGE.customerList, title: '客户', back: true, search: { placeholder: '搜索姓名' } });
export const customerListScreen = recordScreen(PAGE.customerList, 'customer');
