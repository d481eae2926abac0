// The registration view of the set-up window: the mobile number is proven with an SMS check code,
// the router's office server creates the account and binds the phone, and the router becomes the
// current server; the login window then logs in by itself with the initial account password.
// Laid over the whole set-up window as its frame `register`; closing it closes that window.
import { clearRefusal, refuseField, type Refusing } from '../core/refusal';
import { describedByOf, invalidOf, refusalText } from '../ui/refusal';
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ENTRY_PATH, lookupCode, serverList, SMS_PATH, type RouterEntry } from '../core/entry-services';
import { PAGE, WIN } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { isObject } from '../core/answers';
import { isMobileNumber } from '../core/text';
import { icon } from '../ui/icons';
import './registration.css';

const LOGIN_WIN = WIN.login;
const BIND_PATH = 'qvapp/m/bindRouter.do';
const REQUEST_MS = 6000;
export const COUNTDOWN_FROM = 60;

export interface RegistrationState extends Refusing {
  mobile: string;
  code: string;
  /** The mobile number field's value at the last tap on "发送验证码". */
  lastMobile: string;
  /** The check code of the latest successful send; empty until one succeeds. */
  expected: string;
  count: number;
  counting: boolean;
  sendText: string;
  submitting: boolean;
  /** The initial account password, shown so that the user knows it. */
  initial: string;
}

type C = Ctx<RegistrationState>;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const valueOf = (ev?: Event) => (ev?.target as HTMLInputElement | null)?.value ?? '';

const timers = new WeakMap<RegistrationState, number>();

/** One tick of the countdown; at 0 the button is free again. */
function wait_time(ctx: C): void {
  const s = ctx.state;
  if (s.count === 0) {
    const id = timers.get(s);
    if (id !== undefined) ctx.clearInterval(id);
    timers.delete(s);
    ctx.update({ counting: false, sendText: '获取验证码', count: COUNTDOWN_FROM });
    return;
  }
  ctx.update({ sendText: `重新发送(${s.count})`, count: s.count - 1 });
}

function send_checknum(ctx: C): void {
  const s = ctx.state;
  if (s.counting) return;
  const mobile = s.mobile.trim();
  s.lastMobile = mobile;
  // The same rule as the password reset: a number no SMS can reach would start the countdown for nothing.
  if (!isMobileNumber(mobile)) {
    ctx.noticeMsg('手机号格式错误');
    return refuseField(ctx, 'mobile', '手机号格式错误');
  }
  clearRefusal(ctx, 'mobile');
  s.counting = true;
  wait_time(ctx);
  timers.set(s, ctx.setInterval(() => wait_time(ctx), 1000));
  const refused = () => {
    ctx.noticeMsg('失败, 请重试');
    ctx.state.count = 0;
  };
  ctx.req.request({
    url: ctx.settings.relayEntryUrl + SMS_PATH,
    type: 'post',
    data: { action: 'send_checknum', mobile },
    dataType: 'json',
    timeout: REQUEST_MS,
    success: (a: unknown) => {
      if (!isObject(a) || text(a.code) !== '0') return refused();
      const code = isObject(a.data) ? text(a.data.checknum) : '';
      if (code === '') return refused();
      ctx.state.expected = code;
    },
    error: refused,
  });
}

function register(ctx: C): void {
  const s = ctx.state;
  if (s.submitting) return;
  if (s.code.trim() === '' || s.expected === '' || s.code.trim() !== s.expected) {
    ctx.noticeMsg('验证码错误');
    return refuseField(ctx, 'checknum', '验证码错误');
  }
  clearRefusal(ctx);
  ctx.update({ submitting: true });
  ctx.shell.notice.close();
  ctx.shell.notice.show('加载中', { kind: 'busy' });
  const closeBusy = ctx.setTimeout(() => ctx.shell.notice.close(), 1500);
  const password = ctx.settings.initialPassword;
  const mobile = s.lastMobile;
  ctx.req.request({
    url: ctx.store.getLocVal('wizardUrl') + BIND_PATH,
    type: 'post',
    data: { mobile, password, macaddress: ctx.store.getLocVal('upMac') },
    dataType: 'json',
    timeout: REQUEST_MS,
    success: (a: unknown) => {
      ctx.clearTimeout(closeBusy);
      ctx.shell.notice.close();
      if (!isObject(a) || text(a.code) !== '0') {
        ctx.noticeMsg(isObject(a) ? text(a.msg) : '');
        ctx.update({ submitting: false });
        return;
      }
      void ctx.shell.dialog.confirm({ title: '', msg: '绑定成功', buttons: ['确定'] }).then(() => {
        if (!ctx.alive()) return;
        ctx.store.setStorJson('lastLogin', { logintag: mobile, password });
        set_server(ctx, mobile);
      });
    },
    error: () => {
      ctx.clearTimeout(closeBusy);
      ctx.shell.notice.close();
      ctx.noticeMsg('无法连接到设备, 请检查设备是否正常联网');
      ctx.update({ submitting: false });
    },
  });
}

/** Finds the router's outside address at the relay entry service. */
function set_server(ctx: C, mobile: string): void {
  ctx.req.request({
    url: ctx.settings.relayEntryUrl + ENTRY_PATH,
    type: 'post',
    data: { logintag: mobile },
    dataType: 'json',
    timeout: REQUEST_MS,
    success: (a: unknown) => {
      if (lookupCode(a) !== 200) {
        ctx.update({ submitting: false });
        void ctx.shell.dialog.alert({ title: '', msg: '网络连接错误', button: '确定' });
        return;
      }
      save_server(ctx, mobile, serverList(a));
    },
    error: () => {
      ctx.update({ submitting: false });
      void ctx.shell.dialog.alert({ title: '', msg: '请求失败', button: '确定' });
    },
  });
}

/** "http://server/" for port 80 (or none), else "http://server:port/". */
export function bindingBaseUrl(e: Pick<RouterEntry, 'server' | 'port'>): string {
  return e.port === '80' || e.port === '' ? `http://${e.server}/` : `http://${e.server}:${e.port}/`;
}

function save_server(ctx: C, mobile: string, list: RouterEntry[]): void {
  const mac = ctx.store.getLocVal('routerMac');
  const entry = list.filter((e) => e.device_mac.toUpperCase() === mac.toUpperCase() && mac !== '').pop();
  if (!entry) {
    ctx.update({ submitting: false });
    return;
  }
  const vorsk = bindingBaseUrl(entry);
  const record = { mac, vorsk, nick: entry.device_nick === '' ? mac : entry.device_nick };
  const store = ctx.store;
  store.setLocVal('serverurl', vorsk);
  store.setStorJson('loginInfo', { logintag: mobile, password: ctx.settings.initialPassword });
  store.clearLocVal('upMac');
  store.clearLocVal('routerMac');
  store.setStorJson('lastServer', record);
  ctx.ueppscript(LOGIN_WIN, 'content', 'setServer');
  ctx.uescript(LOGIN_WIN, 'loading');
  ctx.openNewWin(LOGIN_WIN, LOGIN_WIN, 0);
  ctx.winClose();
}

function close_wizard(ctx: C): void {
  void ctx.shell.dialog.confirm({ title: '提示', msg: '确认退出?', buttons: ['取消', '退出'] }).then((i) => {
    if (i === 1) ctx.winClose();
  });
}

export const registrationScreen = defineScreen({
  page: PAGE.registration,
  state: (): RegistrationState => ({ mobile: '', code: '', lastMobile: '', expected: '', count: COUNTDOWN_FROM, counting: false, sendText: '发送验证码', submitting: false, initial: '' }),
  start: (ctx) => void (ctx.state.initial = ctx.settings.initialPassword),
  ops: {
    send_checknum,
    wait_time,
    register,
    set_server: (ctx: C) => set_server(ctx, ctx.state.lastMobile),
    close_wizard,
    setMobile: (ctx: C, ev?: Event) => void (ctx.state.mobile = valueOf(ev)),
    setCode: (ctx: C, ev?: Event) => void (ctx.state.code = valueOf(ev)),
  },
  view: (s, act) => html`<div class="q-window q-wz q-reg">
    <button class="q-wz-close" aria-label="关闭" @click=${act('close_wizard')}>${icon('close', 22)}</button>
    <div class="q-wz-body">
      <div class="q-reg-icon">${icon('phone', 40)}</div>
      <h2 class="q-wz-title">验证手机号</h2>
      <div class="q-reg-row">
        <select class="q-reg-country" aria-label="国家代码"><option>+86</option></select>
        <input name="mobile" type="tel" placeholder="请输入手机号" aria-label="请输入手机号" aria-invalid=${invalidOf(s.refused, 'mobile')} aria-describedby=${describedByOf(s.refused, 'mobile')} .value=${live(s.mobile)} @input=${act('setMobile')} />
      </div>${refusalText(s.refused, 'mobile')}
      <div class="q-reg-row">
        <input name="checknum" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入验证码" aria-label="请输入验证码" aria-invalid=${invalidOf(s.refused, 'checknum')} aria-describedby=${describedByOf(s.refused, 'checknum')} .value=${live(s.code)} @input=${act('setCode')} />
        <button class="q-reg-send ${s.counting ? 'is-disabled' : ''}" aria-disabled=${s.counting ? 'true' : 'false'} @click=${act('send_checknum')}>${s.sendText}</button>
      </div>
      ${refusalText(s.refused, 'checknum')}
      <p class="q-reg-note">*默认密码:<b data-field="initial">${s.initial}</b></p>
      <button class="q-button" ?disabled=${s.submitting} @click=${act('register')}>确定</button>
    </div>
  </div>`,
});
