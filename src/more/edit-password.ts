// The password change: window `edit_psw_index` ("修改密码") with the page `edit_psw`. After a
// change the client logs out, without the old password in the form and without logging in by
// itself.
import { forgetProfile } from '../core/login-record';
import { html } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { OFFICE, officeUrl } from '../core/office';
import { PAGE, WIN } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { inputValue } from '../ui/input-value';
import './profile.css';

export const editPasswordWindow = headerWindow({ page: PAGE.editPasswordWindow, content: PAGE.editPassword, title: '修改密码', back: true });

const RESET_MS = 8000;

export interface EditPasswordState {
  password: string;
  confirm: string;
  sending: boolean;
}

type C = Ctx<EditPasswordState>;

/** The refusal of a new password and its confirmation, or null. */
export function passwordRefusal(password: string, confirm: string): string | null {
  if ([...password].length < 8) return '密码长度不足8位';
  if (password !== confirm) return '确认密码错误';
  return null;
}

/** Forgets the old password everywhere and shows the login screen again. */
function logOut(ctx: C): void {
  ctx.store.remove('lastLogin');
  ctx.store.remove('loginInfo');
  forgetProfile(ctx.store);
  ctx.uescript(WIN.login, 'loading');
  for (const win of [WIN.main, WIN.demoPopover, WIN.demo, WIN.more]) ctx.uescript(win, 'winClose');
  ctx.openNewWin(WIN.login, WIN.login, 0);
  ctx.winClose();
}

function resetPassword(ctx: C): void {
  const s = ctx.state;
  if (s.sending) return;
  const refusal = passwordRefusal(s.password, s.confirm);
  if (refusal) return ctx.noticeMsg(refusal);
  const mobile = ctx.store.read('person_phone');
  if (mobile === '') return ctx.noticeMsg('未绑定手机号码');
  s.sending = true;
  ctx.req.AJAX.post(
    officeUrl(ctx.store, OFFICE.resetPassword),
    { act: 'reset_pwd', mobile, password: s.password },
    (answer: unknown) => {
      ctx.update({ sending: false });
      const a = isObject(answer) ? answer : {};
      const msg = textOf(a.msg);
      if (textOf(a.code) !== '0') return ctx.noticeMsg(msg);
      void ctx.shell.dialog.confirm({ title: '', msg, buttons: ['确定'] }).then(() => {
        if (ctx.alive()) logOut(ctx);
      });
    },
    () => {
      ctx.update({ sending: false });
      ctx.noticeMsg('网络错误, 请重试', 3000);
    },
    undefined,
    'json',
    RESET_MS,
  );
}

export const editPasswordScreen = defineScreen({
  page: PAGE.editPassword,
  state: (): EditPasswordState => ({ password: '', confirm: '', sending: false }),
  ops: {
    reset_password: resetPassword,
    password: (ctx, ev?: Event) => void (ctx.state.password = inputValue(ev)),
    confirm: (ctx, ev?: Event) => void (ctx.state.confirm = inputValue(ev)),
  },
  view: (s, act) => html`<div class="q-profile">
    <div class="q-form">
      <label class="q-form-row"><span class="q-form-label">新密码</span>
        <input name="password" type="password" autocomplete="new-password" .value=${s.password} @input=${act('password')} /></label>
      <label class="q-form-row"><span class="q-form-label">确认密码</span>
        <input name="confirm" type="password" autocomplete="new-password" .value=${s.confirm} @input=${act('confirm')} /></label>
    </div>
    <div class="q-form-buttons"><button type="button" class="q-button" ?disabled=${s.sending} @click=${act('reset_password')}>确认</button></div>
  </div>`,
});
