// How the login screen finds the account's router and logs in there.
import { clearRefusal, refuseField, type Refusing } from '../core/refusal';
import { busy } from '../core/feedback';
import type { Ctx } from '../core/screen';
import { isReachable, lookupAccount, lookupCode, routerBaseUrl, serverList, type RouterEntry } from '../core/entry-services';
import { loginRefusalText, OFFICE, officeUrl, statusOf } from '../core/office';
import { setLogin } from '../core/login-record';
import { isObject } from '../core/answers';
import { trimAll } from '../core/text';
import { WIN } from '../core/names';
import { RequestManager } from '../core/request';

export interface LoginState extends Refusing {
  account: string;
  password: string;
  routerShown: boolean;
  routerNick: string;
  logo: 'standard' | 'partner';
  /** The set-up link is drawn grey once this phone has logged in before. */
  setupLinkGrey: boolean;
}

type C = Ctx<LoginState>;
interface LoginFields {
  logintag: string;
  password: string;
}

const LOOKUP_CLOUD_MS = 3000;
const LOOKUP_RELAY_MS = 6000;
const LOGIN_MS = 6000;

export function logoFor(ctx: C): LoginState['logo'] {
  return ctx.store.read('lastServer').channelid === '6' ? 'partner' : 'standard';
}

/** Router row and logo from the last-server record. */
export function setServer(ctx: C): void {
  const last = ctx.store.read('lastServer');
  ctx.update({ routerNick: last.nick ?? '', routerShown: true, logo: logoFor(ctx) });
}

/** Keeps the router as the last server; `draw` false leaves drawing its row to the caller. */
function takeRouter(ctx: C, e: RouterEntry, draw = true): void {
  const base = routerBaseUrl(e);
  ctx.store.write('lastServer', { mac: e.device_mac, vorsk: base, nick: e.device_nick === '' ? e.device_mac : e.device_nick });
  ctx.store.setLocVal('serverurl', base);
  if (draw) setServer(ctx);
}

function forgetRouter(ctx: C): void {
  ctx.store.setStorJson('lastServer', {});
  ctx.update({ routerNick: '' });
  ctx.store.clearLocVal('lastServer');
}

function chooseRouter(ctx: C): void {
  ctx.noticeMsg('请选择路由器');
  ctx.update({ routerShown: true });
}

/** Takes the single router of an answer and logs in; else asks the user to choose. */
function takeSingleOrChoose(ctx: C, answer: unknown, fields: LoginFields): void {
  const list = serverList(answer);
  if (list.length === 1 && isReachable(list[0])) {
    // The login request goes out first; the router row is drawn while it is under way.
    takeRouter(ctx, list[0], false);
    loginRequest(ctx, fields);
    setServer(ctx);
  } else {
    chooseRouter(ctx);
  }
}

/**
 * A start with a saved login and the router out of reach: the main window opens from the copies of
 * the last answers (the login record of that login is still stored), and the next time the router
 * answers anything the login is made again in the background.
 */
function startOffline(ctx: C, fields: LoginFields): boolean {
  // The stored login must be this account's on this router (not one chosen since, not logged in to).
  const owner = ctx.copies.owner();
  if (!owner || ctx.store.getLocVal('person_phone') !== fields.logintag || ctx.store.read('lastServer').mac !== owner.router) return false;
  ctx.shell.notice.close();
  ctx.copies.startOffline(() => backgroundLogin(ctx, fields));
  ctx.openNewWin(WIN.main, WIN.main, 1);
  return true;
}

/** The login again once the router answers; refused, the login screen shows why, as at start-up. */
function backgroundLogin(ctx: C, fields: LoginFields): Promise<'done' | 'unreached'> {
  const req = new RequestManager(ctx.shell.http);
  return new Promise((resolve) => req.request({
    ...loginCall(ctx, fields),
    success: (answer: unknown) => {
      const status = statusOf(answer);
      if (status === '1') {
        setLogin(ctx.store, answer);
      } else {
        // Every window opened over the login window goes, as at a logout.
        const open = ctx.shell.windows.list();
        for (const win of open.slice(open.indexOf(WIN.login) + 1)) ctx.uescript(win, 'winClose');
        ctx.openNewWin(WIN.login, WIN.login, 0);
        const refusal = loginRefusalText(answer, status);
        if (refusal) ctx.noticeMsg(refusal);
      }
      resolve('done');
    },
    error: (why) => resolve(why === 'no-answer' ? 'unreached' : 'done'),
  }));
}

/** The login request at the current router, as the login screen and the background login send it. */
function loginCall(ctx: C, fields: LoginFields) {
  return {
    url: officeUrl(ctx.store, OFFICE.login),
    type: 'post' as const,
    data: { logintag: fields.logintag, password: fields.password },
    dataType: 'json' as const,
    timeout: LOGIN_MS,
  };
}

export function loginRequest(ctx: C, fields: LoginFields, auto = false): void {
  ctx.req.request({
    ...loginCall(ctx, fields),
    success: (answer: unknown) => {
      const status = statusOf(answer);
      if (status === '1') {
        ctx.shell.notice.close();
        ctx.store.setLocVal('person_phone', fields.logintag);
        ctx.store.write('loginInfo', fields);
        setLogin(ctx.store, answer);
        ctx.openNewWin(WIN.main, WIN.main, 1);
      } else if (loginRefusalText(answer, status)) {
        ctx.noticeMsg(loginRefusalText(answer, status));
      } else {
        ctx.shell.notice.close();
      }
      // Drawn again only when the row comes now: main is opening over the login screen.
      if (!ctx.state.routerShown) ctx.update({ routerShown: true });
    },
    error: (why) => {
      if (auto && why === 'no-answer' && startOffline(ctx, fields)) return;
      ctx.noticeMsg('登录失败');
      forgetRouter(ctx);
    },
  });
}

function relayLookup(ctx: C, fields: LoginFields): void {
  lookupAccount(ctx.req, ctx.settings.relayEntryUrl, { ...fields }, LOOKUP_RELAY_MS,
    (answer) => {
      const code = lookupCode(answer);
      if (code === 300) {
        ctx.noticeMsg('账号不存在');
        forgetRouter(ctx);
      } else if (code !== 200) {
        ctx.store.setLocVal('person_phone', '');
        ctx.noticeMsg('抱歉，服务器出错了');
      } else {
        takeSingleOrChoose(ctx, answer, fields);
      }
    },
    () => {
      ctx.noticeMsg('糟糕，好像网络不通！！！');
      forgetRouter(ctx);
    },
  );
}

function cloudLookup(ctx: C, fields: LoginFields): void {
  lookupAccount(ctx.req, ctx.settings.cloudEntryUrl, { ...fields }, LOOKUP_CLOUD_MS,
    (answer) => {
      const code = lookupCode(answer);
      if (code === 300) {
        ctx.noticeMsg('账号不存在');
      } else if (code !== 200) {
        ctx.noticeMsg('抱歉，服务器出错了');
        ctx.store.setLocVal('person_phone', '');
      } else if (isObject(answer) && Array.isArray(answer.result)) {
        // A router on the office network answered in the cloud service's place.
        if (lookupCode({ code: answer.wizard }) === 400) ctx.noticeMsg('系统初始化应用未安装完成，请选择设置新路由');
        else relayLookup(ctx, fields);
      } else {
        takeSingleOrChoose(ctx, answer, fields);
      }
    },
    () => relayLookup(ctx, fields),
  );
}

/** The "登录" button. */
export function login_submit(ctx: C): void {
  const logintag = trimAll(ctx.state.account);
  const password = trimAll(ctx.state.password);
  if (logintag === '') return refuseField(ctx, 'account', '请输入手机号', ctx.shell.dialog.alert({ title: '', msg: '请输入手机号', button: '确定' }));
  if (password === '') return refuseField(ctx, 'password', '请输入密码', ctx.shell.dialog.alert({ title: '', msg: '请输入密码', button: '确定' }));
  clearRefusal(ctx);
  const fields = { logintag, password };
  // The first request goes out before anything is shown or stored: both are done long before
  // its answer comes back, and the user waits for the answer.
  if (ctx.store.read('lastServer').mac) loginRequest(ctx, fields);
  else cloudLookup(ctx, fields);
  busy(ctx, '登录中...');
  ctx.store.write('lastLogin', fields);
  ctx.store.write('loginInfo', fields);
}

export const CREDENTIALS_LOST = '无法读取保存的密码，请重新登录';

/** Start of the login screen: fill the form and log in by itself when it can. */
export function startLogin(ctx: C): void {
  const s = ctx.store;
  ctx.state.logo = logoFor(ctx);
  if (s.getstorage('serverurl') === undefined) s.setLocVal('serverurl', ctx.settings.cloudEntryUrl);
  if (s.getstorage('macAddress') === undefined) s.setLocVal('macAddress', '');
  const last = s.read('lastLogin');
  if (last.logintag) {
    ctx.state.account = last.logintag;
    ctx.state.password = last.password ?? '';
  }
  const server = s.read('lastServer');
  ctx.state.routerShown = !!server.mac;
  ctx.state.routerNick = server.mac ? (server.nick ?? '') : '';
  ctx.state.setupLinkGrey = s.getLocVal('person_phone') !== '';
  const auto = s.read('loginInfo');
  if (s.credentialsLost) {
    // The account stays filled in; the password is typed again.
    ctx.noticeMsg(CREDENTIALS_LOST);
    return;
  }
  if (auto.logintag && server.mac) {
    busy(ctx, '登录中...');
    loginRequest(ctx, { logintag: auto.logintag, password: auto.password ?? '' }, true);
  }
}

/** Tap on the router row: open the router list for the typed account. */
export function chooseRouterRow(ctx: C): void {
  const account = trimAll(ctx.state.account);
  if (account === '') {
    ctx.noticeMsg('请输入手机号');
    return refuseField(ctx, 'account', '请输入手机号');
  }
  ctx.store.setLocVal('person_phone', account);
  ctx.openNewWin(WIN.routers, WIN.routers, 1);
}
