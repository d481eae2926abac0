// The login screen: account, password, the chosen router, and the ways to try, recover or set up.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen';
import { clearRefusal } from '../core/refusal';
import { firstIcon } from '../ui/first-icons';
import { describedByOf, invalidOf, refusalText } from '../ui/refusal';
import { chooseRouterRow, login_submit, setServer, startLogin, type LoginState } from './login-flow';
import { logo } from './logos';
import { PAGE, WIN } from '../core/names';

const valueOf = (ev?: Event) => (ev?.target as HTMLInputElement | null)?.value ?? '';

export const loginScreen = defineScreen({
  page: 'login',
  state: (): LoginState => ({ account: '', password: '', routerShown: false, routerNick: '', logo: 'standard', setupLinkGrey: false }),
  start: startLogin,
  ops: {
    login_submit,
    setServer,
    chooseRouter: chooseRouterRow,
    setAccount: (ctx, ev?: Event) => {
      ctx.state.account = valueOf(ev);
      clearRefusal(ctx, 'account');
    },
    setPassword: (ctx, ev?: Event) => {
      ctx.state.password = valueOf(ev);
      clearRefusal(ctx, 'password');
    },
    tryDemo: (ctx) => ctx.openNewWin(WIN.demo, WIN.demo, 0),
    forgotPassword: (ctx) => ctx.openNewWin(WIN.resetPassword, WIN.resetPassword, 1),
    setupRouter: (ctx) => ctx.openNewWin(WIN.setupNew, PAGE.wizard, 1),
  },
  view: (s, act) => html`<div class="q-login">
    ${logo(s.logo)}
    <form class="q-login-form" method="dialog" @submit=${(ev: Event) => { ev.preventDefault(); act('login_submit')(); }}>
      <label class="q-field">${firstIcon('phone', 20)}
        <input name="account" type="tel" inputmode="numeric" autocomplete="username" placeholder="请输入手机号" aria-label="请输入手机号"
          aria-invalid=${invalidOf(s.refused, 'account')} aria-describedby=${describedByOf(s.refused, 'account')} .value=${live(s.account)} @input=${act('setAccount')} />
      </label>${refusalText(s.refused, 'account')}
      <label class="q-field">${firstIcon('lock', 20)}
        <input name="password" type="password" autocomplete="current-password" placeholder="请输入密码" aria-label="请输入密码"
          aria-invalid=${invalidOf(s.refused, 'password')} aria-describedby=${describedByOf(s.refused, 'password')} .value=${live(s.password)} @input=${act('setPassword')} />
      </label>${refusalText(s.refused, 'password')}
      <button type="button" class="q-field q-router-row" ?hidden=${!s.routerShown} aria-label=${s.routerNick ? `选择路由器，当前：${s.routerNick}` : '选择路由器'} @click=${act('chooseRouter')}>${firstIcon('router', 20)}
        <span class="q-router-row-text ${s.routerNick ? '' : 'is-empty'}">${s.routerNick || '选择路由器'}</span>${firstIcon('chevron', 18)}
        <input name="router" type="hidden" .value=${live(s.routerNick)} />
      </button>
      <button class="q-button q-login-submit" type="submit">登录</button>
    </form>
    <div class="q-login-links">
      <button class="q-link" @click=${act('tryDemo')}>体验</button>
      <button class="q-link" @click=${act('forgotPassword')}>忘记密码</button>
    </div>
    <div class="q-login-foot">
      <span class="q-login-rule"></span>
      <button class="q-link q-setup-link ${s.setupLinkGrey ? 'is-muted' : ''}" @click=${act('setupRouter')}>设置新路由</button>
      <span class="q-login-rule"></span>
    </div>
  </div>`,
});
