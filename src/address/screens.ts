// The address book: the tab with departments, 客户, 联系人 and the colleagues; department members;
// personal details with call and SMS; contact and customer tags, their records and details.
import { busy } from '../core/feedback';
import { html, type TemplateResult } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { handOver, readTagHandover, tagHandover } from '../core/handover';
import { editionRefusal, storedEdition, UPGRADE_NOTICE_MS } from '../core/edition';
import { getUserObj, headImgUrl } from '../core/login-record';
import { modulePath, officeUrl } from '../core/office';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { headImage } from '../ui/head-image';
import { headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { entryRow } from '../ui/list-row';
import {
  departmentsOf, readColleagues, readDetail, readRecords, readTags, shownColleagues,
  type Colleague, type Detail, type RecordRow, type Tag,
} from './data';
import './address.css';

const base = (ctx: Ctx<unknown>) => ctx.store.getLocVal('serverurl');
const userId = (ctx: Ctx<unknown>) => textOf(getUserObj(ctx.store).id);
/** Name and number as one searched text: the separator cannot be typed, so a match lies in one of them. */
export const personText = (c: Colleague) => `${c.contactName}\u0000${c.mobilephone}`;

function chooseColleague(ctx: Ctx<unknown>, c: Colleague): void {
  ctx.store.setStorJson('choose_user', { name: c.contactName, ocuption: c.ocuption, mobilephone: c.mobilephone, headImgUrl: headImgUrl(ctx.store, c.userId) });
  ctx.openNewWin(PAGE.personalDetail, PAGE.personalDetail, 0);
}

export const personRow = (ctx: { headBase: string }, c: Colleague, sub: string, onTap: (ev?: Event) => void): TemplateResult =>
  html`<button type="button" class="q-person-row" @click=${onTap}>
    ${headImage({ url: ctx.headBase === '' ? '' : `${ctx.headBase}${c.userId}.jpg`, size: 40 })}
    <span class="q-row-main"><span class="q-row-title">${c.contactName}</span><span class="q-row-sub">${sub}</span></span>
  </button>`;

// ---- the tab ------------------------------------------------------------------------------

interface TabState {
  colleagues: Colleague[];
  departments: string[];
  open: boolean;
  code: string;
  headBase: string;
}

export const contactTab = defineScreen({
  page: PAGE.contact,
  state: (): TabState => ({ colleagues: [], departments: [], open: false, code: '', headBase: '' }),
  start: (ctx) => {
    ctx.state.headBase = base(ctx) + ctx.store.getLocVal('headImgPath');
    ctx.req.AJAX.get(officeUrl(ctx.store, modulePath(ctx.store, 'getUsersUrl'), { tagName: 'colleague', userId: userId(ctx) }), (answer: unknown) => {
      const list = isObject(answer) ? answer.list : undefined;
      ctx.store.setStorJson('allUser', Array.isArray(list) ? list : []);
      const all = shownColleagues(readColleagues(list));
      ctx.update({ colleagues: all, departments: departmentsOf(all), code: '' });
    });
  },
  ops: {
    search: (ctx, code: string) => void (ctx.state.code = code),
    toggle: (ctx) => void (ctx.state.open = !ctx.state.open),
    department: (ctx, name: string) => {
      ctx.store.setLocVal('depId', name);
      ctx.openNewWin(PAGE.department, PAGE.department, 0);
    },
    customers: (ctx) => {
      const no = editionRefusal('customers', storedEdition(ctx.store));
      if (no) ctx.noticeMsg(no, UPGRADE_NOTICE_MS);
      else ctx.openNewWin(PAGE.customer, PAGE.customer, 0);
    },
    contacts: (ctx) => {
      const no = editionRefusal('customers', storedEdition(ctx.store));
      if (no) ctx.noticeMsg(no, UPGRADE_NOTICE_MS);
      else ctx.openNewWin(PAGE.contactTagsWindow, PAGE.contactTagsWindow, 0);
    },
    colleague: (ctx, index: number) => {
      const c = ctx.state.colleagues[index];
      if (c) chooseColleague(ctx as Ctx<unknown>, c);
    },
  },
  view: (s, act) => html`<div class="q-address">
    ${entryRow({ icon: icon('organization'), tone: 'blue', title: '部门', onTap: act('toggle'), aside: s.open ? '▲' : '▼' })}
    ${s.open ? html`<div class="q-departments">${s.departments.map((d) => html`<button type="button" class="q-department" @click=${act('department', d)}>
      <span class="q-department-badge">${[...d].slice(0, 2).join('')}</span><span>${d}</span></button>`)}</div>` : ''}
    ${entryRow({ icon: icon('records'), tone: 'orange', title: '客户', onTap: act('customers'), chevron: true })}
    ${entryRow({ icon: icon('contacts'), tone: 'green', title: '联系人', onTap: act('contacts'), chevron: true })}
    <h2 class="q-address-heading">同事</h2>
    ${listTemplate({ items: s.colleagues, key: (c) => c.id, searchField: personText, code: s.code,
      row: (c, i) => personRow(s, c, c.ocuption, act('colleague', i)) })}
  </div>`,
});

// ---- department members and personal details ---------------------------------------------

export const departmentWindow = headerWindow({
  page: PAGE.department, content: PAGE.departmentContent, title: '', back: true, search: { placeholder: '搜索姓名/电话' },
  start: (ctx) => ctx.update({ title: ctx.store.getLocVal('depId') }),
});

interface MembersState {
  members: Colleague[];
  code: string;
  headBase: string;
}

export const departmentScreen = defineScreen({
  page: PAGE.departmentContent,
  state: (): MembersState => ({ members: [], code: '', headBase: '' }),
  start: (ctx) => {
    ctx.state.headBase = base(ctx) + ctx.store.getLocVal('headImgPath');
    const dep = ctx.store.getLocVal('depId');
    // What the tab stored at its last load; user id = `id` less its first two characters.
    ctx.state.members = readColleagues(ctx.store.getStorJson('allUser')).filter((c) => c.department === dep).map((c) => ({ ...c, userId: c.id.slice(2) }));
  },
  ops: {
    search: (ctx, code: string) => void (ctx.state.code = code),
    member: (ctx, index: number) => {
      const c = ctx.state.members[index];
      if (c) chooseColleague(ctx as Ctx<unknown>, c);
    },
  },
  view: (s, act) => listTemplate({ items: s.members, key: (c) => c.id, searchField: personText, code: s.code, row: (c, i) => personRow(s, c, c.mobilephone, act('member', i)) }),
});

export const personalDetailWindow = headerWindow({ page: PAGE.personalDetail, content: PAGE.personalDetailContent, title: '个人详情', back: true });

export const personalDetailScreen = defineScreen({
  page: PAGE.personalDetailContent,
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
        <button type="button" class="q-call" aria-label="拨打电话" @click=${act('call')}>${icon('phone', 18)}</button>
        <button type="button" class="q-call" aria-label="短信" @click=${act('sms')}>${icon('message', 18)}</button></dd></div>
    </dl>
  </div>`,
});

// ---- tags, records and details ----------------------------------------------------------

type Kind = 'contact' | 'customer';

function tagScreen(page: typeof PAGE.contactTags | typeof PAGE.customerTags, kind: Kind) {
  return defineScreen({
    page,
    state: (): { tags: Tag[]; code: string } => ({ tags: [], code: '' }),
    start: (ctx) => {
      busy(ctx, '加载中...');
      ctx.req.AJAX.get(officeUrl(ctx.store, modulePath(ctx.store, 'getTagsUrl'), { userId: userId(ctx), type: kind }),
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
        if (kind === 'contact') ctx.openNewWin(PAGE.contactList, PAGE.contactList, 2);
        else ctx.openNewWin(PAGE.customerTag, PAGE.customerTag, 2);
      },
    },
    view: (s, act) => html`${entryRow({ title: kind === 'contact' ? '所有联系人' : '全部客户', onTap: act('open', ''), chevron: true })}
      ${listTemplate({ items: s.tags, key: (t) => t.title, searchField: (t) => t.title, code: s.code, row: (t) => entryRow({ title: t.title, onTap: act('open', t.title), chevron: true }) })}`,
  });
}

function recordScreen(page: typeof PAGE.contactListContent | typeof PAGE.customerList, kind: Kind) {
  return defineScreen({
    page,
    state: (): { rows: RecordRow[]; code: string } => ({ rows: [], code: '' }),
    start: (ctx) => {
      busy(ctx, '加载中...');
      const params = readTagHandover(ctx.store);
      ctx.req.AJAX.get(officeUrl(ctx.store, modulePath(ctx.store, 'getContactsUrl'), { tagName: params.tagName, userId: userId(ctx), type: kind }),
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
          ctx.openNewWin(PAGE.contactDetail, PAGE.contactDetail, 2);
        } else {
          ctx.store.setLocVal('customerDetail', id);
          ctx.openNewWin(PAGE.customerDetail, PAGE.customerDetail, 2);
        }
      },
    },
    view: (s, act) => listTemplate({ items: s.rows, key: (r) => r.id, searchField: (r) => r.contactName, code: s.code,
      row: (r) => html`<button type="button" class="q-person-row" @click=${act('open', r.id)}>${headImage({ url: '', size: 40 })}<span class="q-row-title">${r.contactName}</span></button>` }),
  });
}

const section = (title: string, body: TemplateResult[]) => html`<section class="q-detail-section"><h3>${title}</h3>${body.length ? body : html`<p class="q-detail-none">暂无数据</p>`}</section>`;

function detailScreen(page: typeof PAGE.contactDetailContent | typeof PAGE.customerDetailContent, kind: Kind) {
  return defineScreen({
    page,
    state: (): { detail: Detail | null } => ({ detail: null }),
    start: (ctx) => {
      busy(ctx, '加载中...');
      ctx.req.AJAX.post(officeUrl(ctx.store, modulePath(ctx.store, 'getDetailsByJsonUrl')), { jsonFile: ctx.store.getLocVal(kind === 'contact' ? 'contactDetail' : 'customerDetail') },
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
      const callButton = (n: string) => html`<button type="button" class="q-call" aria-label="拨打" @click=${act('call', n)}>${icon('phone', 18)}</button>`;
      return html`<div class="q-detail">
        ${section('基本信息', d.basics.map((b) => html`<p class="q-detail-line"><span class="q-detail-label">${b.label}</span><span>${b.value}</span>${b.call ? callButton(b.value) : ''}</p>`))}
        ${kind === 'customer' ? section('联系人', d.contacts.map((c) => html`<div class="q-detail-person">
            <p>姓名：${c.truename}</p><p>职务：${c.duties}</p><p>手机：${c.telMobile} ${c.telMobile ? callButton(c.telMobile) : ''}</p><p>邮箱：${c.email}</p></div>`)) : ''}
        ${section('标签', d.tags.length ? [html`<p class="q-tags">${d.tags.map((t) => html`<span class="q-tag">${t}</span>`)}</p>`] : [])}
        ${section('社交信息', d.social.map((x) => html`<p class="q-detail-line"><span class="q-detail-label">${x.label}</span><span>${x.value}</span></p>`))}
        ${section('扩展信息', d.extend.map((x) => html`<p class="q-detail-line"><span class="q-detail-label">${x.label}</span><span>${x.value}</span></p>`))}
      </div>`;
    },
  });
}

export const ADDRESS_SCREENS = [
  contactTab, departmentWindow, departmentScreen, personalDetailWindow, personalDetailScreen,
  headerWindow({ page: PAGE.contactTagsWindow, content: PAGE.contactTags, title: '联系人', back: true, search: { placeholder: '搜索标签' } }),
  tagScreen(PAGE.contactTags, 'contact'),
  headerWindow({ page: PAGE.contactList, content: PAGE.contactListContent, title: '联系人', back: true, search: { placeholder: '搜索姓名' } }),
  recordScreen(PAGE.contactListContent, 'contact'),
  headerWindow({ page: PAGE.contactDetail, content: PAGE.contactDetailContent, title: '联系人资料', back: true }),
  detailScreen(PAGE.contactDetailContent, 'contact'),
  headerWindow({ page: PAGE.customer, content: PAGE.customerTags, title: '客户', back: true, search: { placeholder: '搜索标签' } }),
  tagScreen(PAGE.customerTags, 'customer'),
  headerWindow({ page: PAGE.customerTag, content: PAGE.customerList, title: '客户', back: true, search: { placeholder: '搜索姓名' } }),
  recordScreen(PAGE.customerList, 'customer'),
  headerWindow({ page: PAGE.customerDetail, content: PAGE.customerDetailContent, title: '', back: true }),
  detailScreen(PAGE.customerDetailContent, 'customer'),
];
