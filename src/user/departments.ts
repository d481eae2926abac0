// Departments (`department`), a tab of the organisation window: the list with its search; a row
// opens the department editor.
import { html } from 'lit-html';
import { textOf } from '../core/answers';
import { demoGate } from '../core/feedback';
import { PAGE, WIN } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { noData } from '../ui/no-data';
import { searchOrgList, startOrgList, type OrgListState } from './org-list';
import { searchBoxText } from '../ui/search-box';
import { orgSearchBox } from './search-box';
import './org.css';

export interface DepartmentRow {
  id: string;
  managerId: string;
  departmentName: string;
  telPhone: string;
}

export type DepartmentsState = OrgListState<DepartmentRow>;

/** The hand-over of the department editor: id, manager id, name and telephone joined by "_". */
export const departmentKey = (d: DepartmentRow) => [d.id, d.managerId, d.departmentName, d.telPhone].join('_');

function openEditor(ctx: Ctx<DepartmentsState>, index: number): void {
  const row = ctx.state.list?.items[index];
  if (!row) return;
  demoGate(ctx as Ctx<unknown>, () => {
    ctx.store.write('departmentId', departmentKey(row));
    ctx.openNewWin(WIN.departmentEditor, PAGE.departmentEditor, 0);
  });
}

export const departmentsScreen = defineScreen({
  page: PAGE.orgDepartments,
  state: (): DepartmentsState => ({ list: null, search: null }),
  start: (ctx) =>
    startOrgList(ctx, {
      path: 'setDepartmentInfoUrl',
      listAct: 'get_department',
      searchAct: 'get_departmentBysearch',
      row: (o) => ({ id: textOf(o.id), managerId: textOf(o.managerId), departmentName: textOf(o.departmentName), telPhone: textOf(o.telPhone) }),
    }),
  ops: {
    getDepartment: (ctx) => ctx.state.list?.reload(ctx.state.search === null ? 'load' : 'pull'),
    search: (ctx, ev?: Event) => searchOrgList(ctx, searchBoxText(ev)),
    edit: openEditor,
  },
  view: (s, act) => html`<div class="q-org-page">
    ${orgSearchBox(act('search'))}
    ${listTemplate({
      items: s.list?.items ?? [],
      key: (d) => d.id,
      row: (d, i) => html`<button type="button" class="q-row q-org-row" @click=${act('edit', i)}>
        <span class="q-row-main"><span class="q-row-title">${d.departmentName}</span></span>
        <span class="q-org-mark" aria-label="编辑">${icon('edit', 18)}</span>
      </button>`,
      empty: s.list?.loaded ? noData('暂无部门') : html``,
    })}
  </div>`,
});
