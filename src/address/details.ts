// A contact's (`contactDetail` in `contactDetail_index`) or customer's (`customerDetail` in
// `customerDetail_index`) record: basics, the customer's contacts, tags, social and extended
// information; a number can be called or sent an SMS.
import { busy } from '../core/feedback';
import { html, type TemplateResult } from 'lit-html';
import { PAGE } from '../core/names';
import { defineScreen } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import { readDetail, type Detail } from './data';
import { moduleUrl, type Kind } from './server';
import './address.css';

/** A number's kind as the call button says it: "拨打手机 …", "拨打办公电话 …". */
const SPOKEN_TEL: Record<string, string> = { 电话: '办公电话', 传真: '传真', 手机: '手机' };

const section = (title: string, body: TemplateResult[]) => html`<section class="q-detail-section"><h3>${title}</h3>${body.length ? body : html`<p class="q-detail-none">暂无数据</p>`}</section>`;

function detailScreen(page: typeof PAGE.contactDetail | typeof PAGE.customerDetail, kind: Kind) {
  return defineScreen({
    page,
    state: (): { detail: Detail | null } => ({ detail: null }),
    start: (ctx) => {
      busy(ctx, '加载中...');
      ctx.req.AJAX.post(moduleUrl(ctx, 'getDetailsByJsonUrl'), { jsonFile: ctx.store.getLocVal(kind === 'contact' ? 'contactDetail' : 'customerDetail') },
        (answer: unknown) => {
          ctx.shell.notice.close();
          const detail = readDetail(answer);
          if (kind === 'customer') ctx.uescript('', 'setHeader', detail.name);
          ctx.update({ detail });
        },
        () => {
          ctx.shell.notice.close();
          ctx.update({ detail: readDetail({}) });
        });
    },
    ops: {
      call: async (ctx, number: string) => {
        const choice = await ctx.shell.dialog.actionSheet({ title: '', cancel: '取消', choices: ['拨打电话', '短信'] });
        if (choice === 0) ctx.shell.phone.dial(number);
        else if (choice === 1) ctx.shell.phone.sms(number, '');
      },
    },
    view: (s, act) => {
      const d = s.detail;
      if (!d) return html`<div class="q-detail"></div>`;
      const callButton = (n: string, what = '手机') => html`<button type="button" class="q-call" aria-label=${`拨打${what} ${n}`} @click=${act('call', n)}>${icon('phone', 18)}</button>`;
      return html`<div class="q-detail">
        ${section('基本信息', d.basics.map((b) => html`<p class="q-detail-line"><span class="q-detail-label">${b.label}</span><span>${b.value}</span>${b.call ? callButton(b.value, SPOKEN_TEL[b.label] ?? b.label) : ''}</p>`))}
        ${kind === 'customer' ? section('联系人', d.contacts.map((c) => html`<div class="q-detail-person">
            <p>姓名：${c.truename}</p><p>职务：${c.duties}</p><p>手机：${c.telMobile} ${c.telMobile ? callButton(c.telMobile) : ''}</p><p>邮箱：${c.email}</p></div>`)) : ''}
        ${section('标签', d.tags.length ? [html`<p class="q-tags">${d.tags.map((t) => html`<span class="q-tag">${t}</span>`)}</p>`] : [])}
        ${section('社交信息', d.social.map((x) => html`<p class="q-detail-line"><span class="q-detail-label">${x.label}</span><span>${x.value}</span></p>`))}
        ${section('扩展信息', d.extend.map((x) => html`<p class="q-detail-line"><span class="q-detail-label">${x.label}</span><span>${x.value}</span></p>`))}
      </div>`;
    },
  });
}

export const contactDetailWindow = headerWindow({ page: PAGE.contactDetailWindow, content: PAGE.contactDetail, title: '联系人资料', back: true });
export const contactDetailScreen = detailScreen(PAGE.contactDetail, 'contact');
export const customerDetailWindow = headerWindow({ page: PAGE.customerDetailWindow, content: PAGE.customerDetail, title: '', back: true });
export const customerDetailScreen = detailScreen(PAGE.customerDetail, 'customer');
