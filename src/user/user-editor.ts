// The user editor: window `edit_User_index` ("修改个人信息") with the form `edit_User`, in the
// order of the organisation's user record; "确定" checks the form and saves it.
import { selectValue } from '../ui/select-value';
import { html, type TemplateResult } from 'lit-html';
import { textOf } from '../core/answers';
import { alertMsg, demoGate } from '../core/feedback';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { statusOf } from '../core/office';
import { withQuery } from '../core/request';
import { defineScreen, type Ctx } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { inputValue } from '../ui/input-value';
import { ORG_MS, orgGet, orgUrl, showRefusal } from './org-request';
import { checkUserForm, EMPTY_FORM, readUserQuery, userSaveFields, type Choice, type UserChoices, type UserForm } from './user-form';
import './org.css';

export const editUserWindow = headerWindow({ page: PAGE.editUserWindow, content: PAGE.editUser, title: '修改个人信息', back: true });

export interface UserEditorState {
  form: UserForm;
  choices: UserChoices;
  loaded: boolean;
  saving: boolean;
}

type C = Ctx<UserEditorState>;

function save(ctx: C): void {
  if (!ctx.state.loaded || ctx.state.saving) return;
  demoGate(ctx as Ctx<unknown>, () => {
    const { form, choices } = ctx.state;
    const refusal = checkUserForm(form, textOf(getUserObj(ctx.store).id));
    if (refusal) return void alertMsg(ctx as Ctx<unknown>, refusal);
    ctx.state.saving = true;
    ctx.req.AJAX.post(
      withQuery(orgUrl(ctx as Ctx<unknown>, 'setUsersInfoUrl'), { act: 'modify_userById' }),
      userSaveFields(form, choices),
      (answer: unknown) => {
        ctx.update({ saving: false });
        if (statusOf(answer) === 'success') {
          void alertMsg(ctx as Ctx<unknown>, '保存成功！').then(() => ctx.alive() && ctx.winClose());
        } else {
          showRefusal(ctx as Ctx<unknown>, answer);
        }
      },
      // No answer: the editor stays open as it is.
      () => ctx.update({ saving: false }),
      undefined,
      'json',
      ORG_MS,
    );
  });
}

const set = (field: keyof UserForm) => (ctx: C, ev?: Event) => {
  (ctx.state.form as unknown as Record<string, string>)[field] = inputValue(ev);
};

const textRow = (label: string, name: keyof UserForm, value: string, act: (ev?: Event) => void, type = 'text'): TemplateResult =>
  html`<label class="q-form-row"><span class="q-form-label">${label}</span>
    <input name=${name} type=${type} .value=${value} @input=${act} autocomplete=${type === 'password' ? 'new-password' : 'off'} /></label>`;

const selectRow = (label: string, name: string, value: string, options: Choice[], act: (ev?: Event) => void, first = true): TemplateResult =>
  html`<label class="q-form-row"><span class="q-form-label">${label}</span>
    <select name=${name} ${selectValue(value)} @change=${act}>
      ${first ? html`<option value="">请选择...</option>` : ''}
      ${options.map((o) => html`<option value=${o.value}>${o.text}</option>`)}
    </select></label>`;

export const userEditor = defineScreen({
  page: PAGE.editUser,
  state: (): UserEditorState => ({ form: { ...EMPTY_FORM }, choices: { departments: [], ocuptions: [], leaders: [] }, loaded: false, saving: false }),
  start: (ctx) => {
    orgGet(ctx as Ctx<unknown>, {
      path: 'setUsersInfoUrl',
      data: { act: 'get_userById', id: ctx.store.read('usersId') },
      success: (answer: unknown) => {
        const read = readUserQuery(answer);
        if (read) ctx.update({ ...read, loaded: true });
      },
    });
  },
  ops: {
    realName: set('realName'),
    userName: set('userName'),
    mobile: set('mobile'),
    password: set('password'),
    confirm: set('confirm'),
    role: set('role'),
    department: set('department'),
    macAddress: set('macAddress'),
    wechatId: set('wechatId'),
    ocuption: set('ocuption'),
    leader: set('leader'),
    sex: set('sex'),
    email: set('email'),
    workStatus: set('workStatus'),
    save,
  },
  view: (s, act) => {
    const f = s.form;
    // The form is drawn once the user has arrived, so that each choice is made with its entry chosen.
    if (!s.loaded) return html`<div class="q-org-form-page"></div>`;
    return html`<div class="q-org-form-page">
      <div class="q-form">
        ${textRow('真实姓名', 'realName', f.realName, act('realName'))}
        ${textRow('登录名称', 'userName', f.userName, act('userName'))}
        ${textRow('手机号码', 'mobile', f.mobile, act('mobile'), 'tel')}
        ${textRow('登录密码', 'password', f.password, act('password'), 'password')}
        ${textRow('确认密码', 'confirm', f.confirm, act('confirm'), 'password')}
        ${selectRow('用户类型', 'role', f.role, [{ value: 'user', text: '用户' }, { value: 'system', text: '管理员' }], act('role'), false)}
        ${selectRow('部门名称', 'department', f.department, s.choices.departments, act('department'))}
        ${textRow('MAC地址', 'macAddress', f.macAddress, act('macAddress'))}
        ${textRow('openid', 'wechatId', f.wechatId, act('wechatId'))}
        ${selectRow('职位', 'ocuption', f.ocuption, s.choices.ocuptions, act('ocuption'))}
        ${selectRow('直接领导', 'leader', f.leader, s.choices.leaders, act('leader'))}
        <div class="q-form-row" role="radiogroup" aria-label="性别"><span class="q-form-label">性别</span>
          <span class="q-form-choices">
            <label><input type="radio" name="sex" value="male" .checked=${f.sex === 'male'} @change=${act('sex')} />男</label>
            <label><input type="radio" name="sex" value="female" .checked=${f.sex === 'female'} @change=${act('sex')} />女</label>
          </span></div>
        ${textRow('邮箱', 'email', f.email, act('email'), 'email')}
        ${selectRow('工作状态', 'workStatus', f.workStatus, [{ value: 'work', text: '在职' }, { value: 'resignation', text: '离职' }], act('workStatus'), false)}
      </div>
      <div class="q-form-buttons">
        <button type="button" class="q-button is-outline" @click=${act('winClose')}>取消</button>
        <button type="button" class="q-button" ?disabled=${s.saving} @click=${act('save')}>确定</button>
      </div>
    </div>`;
  },
});
