// The department editor (`edit`, a window without header): name, manager among the
// department's users, telephone. A saved department reloads the organisation window's list.
import { selectValue } from '../ui/select-value';
import { html } from 'lit-html';
import { objectsOf, textOf } from '../core/answers';
import { demoGate } from '../core/feedback';
import { PAGE, WIN } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { CONTENT_FRAME } from '../ui/header-window';
import { statusOf } from '../core/office';
import { orgGet, showRefusal } from './org-request';
import { inputValue } from '../ui/input-value';
import './org.css';

export interface DepartmentEditorState {
  id: string;
  managerId: string;
  name: string;
  telPhone: string;
  users: Array<{ id: string; realName: string }>;
  /** The chosen manager's choice value, "U_" + user id, or '' for "请选择...". */
  manager: string;
}

type C = Ctx<DepartmentEditorState>;

/** The key's four parts; a name or number that holds "_" keeps it (the telephone is the last part). */
export function splitDepartmentKey(key: string): { id: string; managerId: string; name: string; telPhone: string } {
  if (key === '') return { id: '', managerId: '', name: '', telPhone: '' };
  const parts = key.split('_');
  if (parts.length <= 4) {
    const [id = '', managerId = '', name = '', telPhone = ''] = parts;
    return { id, managerId, name, telPhone };
  }
  return { id: parts[0]!, managerId: parts[1]!, name: parts.slice(2, -1).join('_'), telPhone: parts[parts.length - 1]! };
}

function save(ctx: C): void {
  demoGate(ctx as Ctx<unknown>, () => {
    const s = ctx.state;
    const chosen = s.users.find((u) => 'U_' + u.id === s.manager);
    orgGet(ctx as Ctx<unknown>, {
      path: 'setDepartmentInfoUrl',
      data: {
        act: 'setByDepartmentInfo',
        id: chosen ? s.manager : '',
        departmentId: s.id,
        departmentName: s.name,
        telPhone: s.telPhone,
        userName: chosen?.realName ?? '',
      },
      success: (answer: unknown) => {
        // A refusal keeps the editor open, with the server's reason.
        if (statusOf(answer) !== 'success') return showRefusal(ctx as Ctx<unknown>, answer);
        ctx.ueppscript(WIN.organization, CONTENT_FRAME, 'getDepartment');
        ctx.winClose();
      },
    });
  });
}

export const departmentEditor = defineScreen({
  page: PAGE.departmentEditor,
  state: (): DepartmentEditorState => ({ id: '', managerId: '', name: '', telPhone: '', users: [], manager: '' }),
  start: (ctx) => {
    const key = ctx.store.read('departmentId');
    ctx.store.remove('departmentId');
    const d = splitDepartmentKey(key);
    Object.assign(ctx.state, { id: d.id, managerId: d.managerId, name: d.name, telPhone: d.telPhone });
    orgGet(ctx as Ctx<unknown>, {
      path: 'setDepartmentInfoUrl',
      data: { act: 'getUserByDepartmentId', id: d.id },
      success: (answer: unknown) => {
        const users = objectsOf(answer).map((u) => ({ id: textOf(u.id), realName: textOf(u.realName) }));
        const manager = users.some((u) => u.id === d.managerId && d.managerId !== '') ? 'U_' + d.managerId : '';
        ctx.update({ users, manager });
      },
    });
  },
  ops: {
    name: (ctx, ev?: Event) => void (ctx.state.name = inputValue(ev)),
    telPhone: (ctx, ev?: Event) => void (ctx.state.telPhone = inputValue(ev)),
    manager: (ctx, ev?: Event) => void (ctx.state.manager = inputValue(ev)),
    save,
  },
  view: (s, act) => html`<div class="q-window q-org-editor" data-page="edit">
    <h1 class="q-org-editor-title">编辑部门</h1>
    <div class="q-form">
      <label class="q-form-row"><span class="q-form-label">部门名称</span>
        <input name="departmentName" .value=${s.name} @input=${act('name')} /></label>
      <label class="q-form-row"><span class="q-form-label">部门经理</span>
        <select name="manager" ${selectValue(s.manager)} @change=${act('manager')}>
          <option value="">请选择...</option>
          ${s.users.map((u) => html`<option value=${'U_' + u.id}>${u.realName}</option>`)}
        </select></label>
      <label class="q-form-row"><span class="q-form-label">部门电话</span>
        <input name="telPhone" type="tel" .value=${s.telPhone} @input=${act('telPhone')} /></label>
    </div>
    <div class="q-form-buttons">
      <button type="button" class="q-button is-outline" @click=${act('winClose')}>取消</button>
      <button type="button" class="q-button" @click=${act('save')}>确定</button>
    </div>
  </div>`,
});
