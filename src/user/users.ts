// Users (`users`), a tab of the organisation window: head picture, name and department; a row
// opens the user editor.
import { html } from 'lit-html';
import { textOf } from '../core/answers';
import { demoGate } from '../core/feedback';
import { storedHeadPictureUrl } from '../core/resource-address';
import { PAGE, WIN } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { headImage } from '../ui/head-image';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { noData } from '../ui/no-data';
import { searchOrgList, startOrgList, type OrgListState } from './org-list';
import { searchBoxText } from '../ui/search-box';
import { orgSearchBox } from './search-box';
import './org.css';

export interface UserRow {
  id: string;
  realName: string;
  departmentName: string;
  headUrl: string;
}

export type UsersState = OrgListState<UserRow>;

/** The row's second part: the department, or "暂无" when the user has none. */
export const departmentText = (name: string) => (name === '' ? '暂无' : name);

export const usersScreen = defineScreen({
  page: PAGE.orgUsers,
  state: (): UsersState => ({ list: null, search: null }),
  start: (ctx) =>
    startOrgList(ctx, {
      path: 'setUsersInfoUrl',
      listAct: 'getAllUser',
      searchAct: 'get_userBysearch',
      row: (o) => ({
        id: textOf(o.id),
        realName: textOf(o.realName),
        departmentName: textOf(o.departmentName),
        headUrl: storedHeadPictureUrl(ctx.store, textOf(o.id)),
      }),
    }),
  ops: {
    search: (ctx, ev?: Event) => searchOrgList(ctx, searchBoxText(ev)),
    edit: (ctx, index: number) => {
      const row = ctx.state.list?.items[index];
      if (!row) return;
      demoGate(ctx as Ctx<unknown>, () => {
        ctx.store.write('usersId', row.id);
        ctx.openNewWin(WIN.editUser, PAGE.editUserWindow, 0);
      });
    },
  },
  view: (s, act) => html`<div class="q-org-page">
    ${orgSearchBox(act('search'))}
    ${listTemplate({
      items: s.list?.items ?? [],
      key: (u) => u.id,
      row: (u, i) => html`<button type="button" class="q-row q-org-row" @click=${act('edit', i)}>
        ${headImage({ url: u.headUrl, size: 40 })}
        <span class="q-row-main"><span class="q-row-title">${u.realName}<span class="q-org-slash">/</span>${departmentText(u.departmentName)}</span></span>
        <span class="q-org-mark" aria-label="编辑">${icon('edit', 18)}</span>
      </button>`,
      empty: s.list?.loaded ? noData('暂无用户') : html``,
    })}
  </div>`,
});
