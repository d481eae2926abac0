// A colleague's personal details, `personalDetail_index` with its content `personalDetail`, with
// call and SMS.
import { html } from 'lit-html';
import { textOf } from '../core/answers';
import { PAGE } from '../core/names';
import { defineScreen } from '../core/screen';
import { headImage } from '../ui/head-image';
import { headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import './address.css';

export const personalDetailWindow = headerWindow({ page: PAGE.personalDetailWindow, content: PAGE.personalDetail, title: '个人详情', back: true });

export const personalDetailScreen = defineScreen({
  page: PAGE.personalDetail,
  state: () => ({ name: '', ocuption: '', mobile: '', head: '', company: '' }),
  start: (ctx) => {
    const u = ctx.store.getStorJson('choose_user');
    Object.assign(ctx.state, { name: textOf(u.name), ocuption: textOf(u.ocuption), mobile: textOf(u.mobilephone), head: textOf(u.headImgUrl), company: textOf(ctx.store.getStorJson('qvdata').appTitle) });
  },
  ops: {
    call: (ctx) => ctx.shell.phone.dial(ctx.state.mobile),
    sms: (ctx) => ctx.shell.phone.sms(ctx.state.mobile, ''),
  },
  view: (s, act) => html`<div class="q-person">
    <div class="q-person-head">${headImage({ url: s.head, size: 72 })}<p class="q-person-name">${s.name}</p></div>
    <dl class="q-fields">
      <div><dt>姓名</dt><dd>${s.name}</dd></div>
      <div><dt>公司</dt><dd>${s.company}</dd></div>
      <div><dt>职务</dt><dd>${s.ocuption}</dd></div>
      <div><dt>手机号</dt><dd>${s.mobile}
        <button type="button" class="q-call" aria-label=${`拨打手机 ${s.mobile}`} @click=${act('call')}>${icon('phone', 18)}</button>
        <button type="button" class="q-call" aria-label=${`发短信 ${s.mobile}`} @click=${act('sms')}>${icon('message', 18)}</button></dd></div>
    </dl>
  </div>`,
});
