// Password reset ("忘记密码"): the mobile number is proven with an SMS check code, one of the
// routers bound to it is chosen, and the new password is set on that router's office server only.
// Window `resetpwd_index`, content `resetpwd`: three panels shown one at a time.
import { clearRefusal, refuseField, type Refusal, type Refusing } from '../core/refusal';
import { describedByOf, invalidOf, refusalText } from '../ui/refusal';
import { isMobileNumber } from '../core/text';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isObject, textOf } from '../core/answers';
import { ENTRY_PATH, lookupCode, SMS_PATH } from '../core/entry-services';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { freshCountdown, startCountdown, stopCountdown, type Countdown } from './countdown';
import { radioMark } from './router-rows';
import { relayedEntries, shownName } from './router-rules';
import './routers.css';

/** All requests of the screen share one handle; a failure cancels it. */
export const RESET_HANDLE = 1;
export const REQUEST_MS = 8000;
/** The listing's own guard: no answer within this time counts as a failure. */
export const GUARD_MS = 8000;
const LONG_NOTICE_MS = 3000;
export const MIN_PASSWORD = 8;
const RESET_PATH = 'qvapp/m/resetPwd.do';

export type ResetPanel = 'mobile' | 'routers' | 'password';

export interface DeviceRow {
  name: string;
  /** "server:port". */
  address: string;
}

export interface ResetState extends Refusing {
  panel: ResetPanel;
  /** The panel just shown fades in. */
  fading: boolean;
  mobile: string;
  code: string;
  /** The mobile number field at the last tap on "发送验证码", also when that tap was refused. */
  lastMobile: string;
  /** The check code of the latest successful send; empty until one succeeds. */
  expected: string;
  countdown: Countdown;
  rows: DeviceRow[];
  /** No entry qualified: the single row "没有查到你的注册设备". */
  noDevice: boolean;
  /** The lookup's list was empty: the panel's buttons are hidden. */
  buttonsHidden: boolean;
  marked: number;
  resetUrl: string;
  password: string;
  confirm: string;
  guard: number;
}

type C = Ctx<ResetState>;

const valueOf = (ev?: Event) => (ev?.target as HTMLInputElement | null)?.value ?? '';

function post(ctx: C, url: string, data: Record<string, string>, success: (a: unknown) => void, failure: () => void): void {
  ctx.req.request({
    url, type: 'post', data, dataType: 'json', timeout: REQUEST_MS, handle: RESET_HANDLE, success,
    error: () => {
      ctx.req.cancel(RESET_HANDLE);
      failure();
    },
  });
}

function send_checknum(ctx: C): void {
  const s = ctx.state;
  if (s.countdown.running) return;
  const mobile = s.mobile.trim();
  s.lastMobile = mobile;
  if (!isMobileNumber(mobile)) {
    ctx.noticeMsg('手机号格式错误');
    return refuseField(ctx, 'mobile', '手机号格式错误');
  }
  clearRefusal(ctx, 'mobile');
  startCountdown(ctx);
  const refused = () => {
    ctx.noticeMsg('失败, 请重试');
    stopCountdown(ctx);
  };
  post(ctx, ctx.settings.relayEntryUrl + SMS_PATH, { action: 'send_checknum', mobile },
    (a) => {
      const code = isObject(a) && textOf(a.code) === '0' && isObject(a.data) ? textOf(a.data.checknum) : '';
      if (code === '') return refused();
      ctx.state.expected = code;
    },
    refused,
  );
}

/** "下一步" of the mobile check. */
function check_code(ctx: C): void {
  const s = ctx.state;
  if (s.expected === '' || s.code.trim() !== s.expected) {
    ctx.noticeMsg('验证码错误, 请重试');
    return;
  }
  ctx.update({ mobile: '', code: '', panel: 'routers', fading: true, rows: [], noDevice: false, buttonsHidden: false, marked: -1 });
  show_dev(ctx);
}

function stopGuard(ctx: C): void {
  ctx.clearTimeout(ctx.state.guard);
  ctx.state.guard = 0;
}

function show_dev(ctx: C): void {
  const failed = () => {
    ctx.req.cancel(RESET_HANDLE);
    stopGuard(ctx);
    ctx.noticeMsg('糟糕，好像网络不通！！！', LONG_NOTICE_MS);
  };
  stopGuard(ctx);
  ctx.state.guard = ctx.setTimeout(failed, GUARD_MS);
  post(ctx, ctx.settings.relayEntryUrl + ENTRY_PATH, { logintag: ctx.state.lastMobile },
    (a) => {
      stopGuard(ctx);
      const code = lookupCode(a);
      if (code === 300) return ctx.noticeMsg('账号不存在', LONG_NOTICE_MS);
      if (code !== 200) {
        ctx.store.setLocVal('person_phone', '');
        return ctx.noticeMsg('抱歉，服务器出错了', LONG_NOTICE_MS);
      }
      if (textOf((a as Record<string, unknown>).accessarea) !== '1') return ctx.noticeMsg('抱歉，服务器返回出错了', LONG_NOTICE_MS);
      const list = (a as Record<string, unknown>).server_list;
      const rows = relayedEntries(a, 'text').map((e) => ({ name: shownName(e), address: `${e.server}:${e.port}` }));
      ctx.update({
        rows,
        noDevice: rows.length === 0,
        buttonsHidden: !Array.isArray(list) || list.length === 0,
        marked: rows.length > 0 ? 0 : -1,
      });
    },
    failed,
  );
}

/** "下一步" of the router choice. */
function choose_dev(ctx: C): void {
  const row = ctx.state.rows[ctx.state.marked];
  if (!row) {
    ctx.noticeMsg('请选择一个设备');
    return;
  }
  ctx.update({ resetUrl: `http://${row.address}/${RESET_PATH}`, panel: 'password', fading: true });
}

function reset_pwd(ctx: C): void {
  const s = ctx.state;
  if ([...s.password].length < MIN_PASSWORD) {
    ctx.noticeMsg('密码长度不足8位');
    return refuseField(ctx, 'password', '密码长度不足8位');
  }
  if (s.confirm !== s.password) {
    ctx.noticeMsg('确认密码错误');
    return refuseField(ctx, 'confirm', '确认密码错误');
  }
  clearRefusal(ctx);
  post(ctx, s.resetUrl, { act: 'reset_pwd', mobile: s.lastMobile, password: s.password },
    (a) => {
      const msg = isObject(a) ? textOf(a.msg) : '';
      if (!isObject(a) || textOf(a.code) !== '0') return ctx.noticeMsg(msg);
      ctx.update({ password: '', confirm: '' });
      void ctx.shell.dialog.alert({ title: '', msg, button: '确定' }).then(() => {
        if (ctx.alive()) ctx.winClose();
      });
    },
    () => {
      stopGuard(ctx);
      ctx.noticeMsg('无法连接到设备, 请检查设备是否正常联网', LONG_NOTICE_MS);
    },
  );
}

const field = (label: string, refused: Refusal | null | undefined, name: string, input: unknown) =>
  html`<label class="q-field"><span class="q-reset-label">${label}</span>${input}</label>${refusalText(refused, name)}`;

export const resetWindow = headerWindow({ page: PAGE.resetPasswordWindow, content: PAGE.resetPassword, title: '忘记密码', back: true });

export const resetScreen = defineScreen({
  page: PAGE.resetPassword,
  state: (): ResetState => ({
    panel: 'mobile', fading: false, mobile: '', code: '', lastMobile: '', expected: '', countdown: freshCountdown(),
    rows: [], noDevice: false, buttonsHidden: false, marked: -1, resetUrl: '', password: '', confirm: '', guard: 0,
  }),
  ops: {
    send_checknum,
    check_code,
    choose_dev,
    reset_pwd,
    mark: (ctx, i: number) => ctx.update({ marked: i }),
    back: (ctx, panel: ResetPanel) => ctx.update({ panel, fading: false }),
    setMobile: (ctx, ev?: Event) => {
      ctx.state.mobile = valueOf(ev);
      clearRefusal(ctx, 'mobile');
    },
    setCode: (ctx, ev?: Event) => void (ctx.state.code = valueOf(ev)),
    setPassword: (ctx, ev?: Event) => void (ctx.state.password = valueOf(ev)),
    setConfirm: (ctx, ev?: Event) => void (ctx.state.confirm = valueOf(ev)),
  },
  view: (s, act) => html`<div class="q-reset" data-panel=${s.panel}>
    ${s.panel === 'mobile'
      ? html`<div class="q-reset-panel ${s.fading ? 'is-fading' : ''}">
          ${field('手机号码', s.refused, 'mobile', html`<input name="mobile" aria-invalid=${invalidOf(s.refused, 'mobile')} aria-describedby=${describedByOf(s.refused, 'mobile')} type="tel" placeholder="请输入手机号" .value=${live(s.mobile)} @input=${act('setMobile')} />`)}
          <div class="q-reset-code">
            ${field('验证码', s.refused, 'code', html`<input name="code" aria-invalid=${invalidOf(s.refused, 'code')} aria-describedby=${describedByOf(s.refused, 'code')} inputmode="numeric" placeholder="请输入验证码" .value=${live(s.code)} @input=${act('setCode')} />`)}
            <button type="button" class="q-reset-send" ?disabled=${s.countdown.running} @click=${act('send_checknum')}>${s.countdown.label}</button>
          </div>
          <div class="q-reset-buttons"><button type="button" class="q-button" @click=${act('check_code')}>下一步</button></div>
        </div>`
      : nothing}
    ${s.panel === 'routers'
      ? html`<div class="q-reset-panel ${s.fading ? 'is-fading' : ''}">
          <div class="q-routers-list" role="radiogroup">
            ${s.noDevice
              ? html`<div class="q-routers-none">没有查到你的注册设备</div>`
              : s.rows.map((r, i) => html`<button type="button" class="q-reset-device" role="radio" aria-checked=${i === s.marked ? 'true' : 'false'} @click=${act('mark', i)}><span>${r.name}</span>${radioMark(i === s.marked)}</button>`)}
          </div>
          ${s.buttonsHidden
            ? nothing
            : html`<div class="q-reset-buttons">
                <button type="button" class="q-button is-outline" @click=${act('back', 'mobile')}>上一步</button>
                <button type="button" class="q-button" @click=${act('choose_dev')}>下一步</button>
              </div>`}
        </div>`
      : nothing}
    ${s.panel === 'password'
      ? html`<div class="q-reset-panel ${s.fading ? 'is-fading' : ''}">
          ${field('密码', s.refused, 'password', html`<input name="password" aria-invalid=${invalidOf(s.refused, 'password')} aria-describedby=${describedByOf(s.refused, 'password')} type="password" autocomplete="new-password" placeholder="请输入新密码" .value=${live(s.password)} @input=${act('setPassword')} />`)}
          ${field('确认密码', s.refused, 'confirm', html`<input name="confirm" aria-invalid=${invalidOf(s.refused, 'confirm')} aria-describedby=${describedByOf(s.refused, 'confirm')} type="password" autocomplete="new-password" placeholder="请再次输入新密码" .value=${live(s.confirm)} @input=${act('setConfirm')} />`)}
          <div class="q-reset-buttons">
            <button type="button" class="q-button is-outline" @click=${act('back', 'routers')}>上一步</button>
            <button type="button" class="q-button" @click=${act('reset_pwd')}>重置密码</button>
          </div>
        </div>`
      : nothing}
  </div>`,
});
