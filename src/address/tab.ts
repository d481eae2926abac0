// The address book's tab, content `contact`: departments, 客户, 联系人 and the colleagues.
import { html } from 'lit-html';
import { isObject } from '../core/answers';
import { editionRefusal, storedEdition, UPGRADE_NOTICE_MS } from '../core/edition';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { entryRow } from '../ui/list-row';
import { chooseColleague, personRow, personText } from './colleagues';
import { departmentsOf, readColleagues, shownColleagues, type Colleague } from './data';
import { base, moduleUrl, userId } from './server';
import './address.css';

interface TabState {
  colleagues: Colleague[];
  departments: string[];
  open: boolean;
  code: string;
  serverurl: string;
  headImgPath: string;
}

export const contactTab = defineScreen({
  page: PAGE.contact,
  state: (): TabState => ({ colleagues: [], departments: [], open: false, code: '', serverurl: '', headImgPath: '' }),
  start: (ctx) => {
    ctx.state.serverurl = base(ctx);
    ctx.state.headImgPath = ctx.store.getLocVal('headImgPath');
    ctx.req.request({
      url: moduleUrl(ctx, 'getUsersUrl', { tagName: 'colleague', userId: userId(ctx) }),
      dataType: 'json',
      copy: (answer) => isObject(answer) && Array.isArray(answer.list),
      success: (answer: unknown) => {
        const list = isObject(answer) ? answer.list : undefined;
        ctx.store.setStorJson('allUser', Array.isArray(list) ? list : []);
        const all = shownColleagues(readColleagues(list));
        ctx.update({ colleagues: all, departments: departmentsOf(all), code: '' });
      },
    });
  },
  ops: {
    search: (ctx, code: string) => void (ctx.state.code = code),
    toggle: (ctx) => void (ctx.state.open = !ctx.state.open),
    department: (ctx, name: string) => {
      ctx.store.setLocVal('depId', name);
      ctx.openNewWin(PAGE.departmentWindow, PAGE.departmentWindow, 0);
    },
    customers: (ctx) => {
      const no = editionRefusal('customers', storedEdition(ctx.store));
      if (no) ctx.noticeMsg(no, UPGRADE_NOTICE_MS);
      else ctx.openNewWin(PAGE.customerWindow, PAGE.customerWindow, 0);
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
