// The initial-applications window `safewizard`: asks the plug-in which applications a new system
// installs and which it has, installs the missing ones from the last to the first while a
// percentage creeps on, marks the set-up done and hands over to registration.
import { html } from 'lit-html';
import { defineScreen, type Ctx } from '../core/screen';
import { isObject } from '../core/answers';
import { icon } from '../ui/icons';
import { appName } from './apps';
import { SETUP } from './endpoints';
import { PAGE, WIN } from '../core/names';
import { tickProgress } from './progress';
import './wizard.css';

const REQUEST_MS = 3000;
export const MAX_RETRIES = 30;
const SHARED = '\u0000status';

const STATUS_ALERTS: Record<string, string> = {
  '01': '服务器错误,请刷新页面多次尝试',
  '02': '下载被拒绝,请联系售后',
  '03': '找不到下载文件,请联系售后',
  '04': '下载失败,请刷新页面多次尝试',
  '05': '无效软件包,请联系售后',
  '06': '安装失败,请刷新页面多次尝试',
};
const WORKING = new Set(['00', '10', '20', '30', '40']);

export interface SafeWizardState {
  shown: number;
  message: string;
  bonus: number;
  installed: string[];
  init: string[];
  list: string[];
  pos: number;
  retries: Record<string, number>;
  ticker: number | undefined;
}

type C = Ctx<SafeWizardState>;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

function post(ctx: C, path: string, data: Record<string, string>, success: (a: unknown) => void, error: () => void, json = true): void {
  ctx.req.request({
    url: ctx.store.getLocVal('wizardUrl') + path,
    type: 'post',
    data,
    dataType: json ? 'json' : undefined,
    timeout: REQUEST_MS,
    success,
    error,
  });
}

/** `ajax_error_confirm`: "重试" starts this window over with fresh state. */
function ajax_error_confirm(ctx: C): void {
  void ctx.shell.dialog.confirm({ title: '提示', msg: '网络不顺畅', buttons: ['取消', '重试'] }).then((i) => {
    if (i === 1 && ctx.alive()) ctx.reload();
  });
}

function toRegistration(ctx: C): void {
  ctx.store.setLocVal('regist', 'regist');
  ctx.openNewWin(WIN.setupNew, PAGE.wizard, 0);
}

function setupCheck(ctx: C): void {
  post(ctx, SETUP.wizardHandle, { action: 'check_wizard_data' }, (a) => {
    if (isObject(a) && text(a.code) === '0') {
      toRegistration(ctx);
      ctx.winClose();
    } else readLists(ctx);
  }, () => ajax_error_confirm(ctx));
}

function readList(ctx: C, action: string, field: string, next: (list: string[]) => void): void {
  post(ctx, SETUP.wizardHandle, { action }, (a) => {
    if (!isObject(a) || text(a.code) !== '0') {
      void ctx.shell.dialog.alert({ title: '', msg: isObject(a) ? text(a.msg) : '', button: '确定' });
      return;
    }
    next(ids(isObject(a.data) ? a.data[field] : undefined));
  }, () => ajax_error_confirm(ctx));
}

function readLists(ctx: C): void {
  readList(ctx, 'get_installed_apps', 'installedapps', (installed) => {
    ctx.state.installed = installed;
    readList(ctx, 'get_initapps', 'initapps', (init) => {
      ctx.state.init = init;
      buildList(ctx);
    });
  });
}

function buildList(ctx: C): void {
  const { init, installed } = ctx.state;
  if (init.length === 0) return ajax_error_confirm(ctx);
  const list = init.filter((id) => id !== '' && !installed.includes(id));
  ctx.update({ list });
  if (list.length === 0) return set_wizard(ctx);
  ctx.state.pos = list.length - 1;
  startTicker(ctx);
  installAt(ctx);
}

function installAt(ctx: C): void {
  const id = ctx.state.list[ctx.state.pos];
  ctx.update({ message: appName(id) });
  post(ctx, SETUP.install, { code: id }, () => pollStatus(ctx, id), () => ajax_error_confirm(ctx));
}

function pollStatus(ctx: C, id: string): void {
  post(ctx, SETUP.process, { code: id }, (a) => {
    const status = isObject(a) ? text(a.status) : '';
    if (WORKING.has(status)) return void ctx.setTimeout(() => pollStatus(ctx, id), 1000);
    if (status === '50') return installed(ctx, id);
    const alert = STATUS_ALERTS[status];
    if (alert) {
      void ctx.shell.dialog.alert({ title: '', msg: alert, button: '确定' }).then(() => ctx.setTimeout(() => turn_install(ctx, id), 1000));
    } else ctx.setTimeout(() => turn_install(ctx, id), 1000);
  }, () => ctx.setTimeout(() => turn_install(ctx, SHARED), 1000));
}

function installed(ctx: C, id: string): void {
  const { list, pos } = ctx.state;
  const n = list.length;
  ctx.update({ message: appName(id) + '初始化完成', shown: Math.floor(((n - pos) * 100) / n), pos: pos - 1 });
  if (ctx.state.pos < 0) {
    stopTicker(ctx);
    set_wizard(ctx);
    return;
  }
  ctx.state.bonus = 0;
  ctx.setTimeout(() => installAt(ctx), 1000);
}

/** One more attempt at the current application; more than 30 failures of one count end the flow. */
function turn_install(ctx: C, key: string): void {
  const count = (ctx.state.retries[key] ?? 0) + 1;
  ctx.state.retries = { ...ctx.state.retries, [key]: count };
  if (count > MAX_RETRIES) {
    stopTicker(ctx);
    void ctx.shell.dialog.alert({ title: '', msg: '应用安装失败, 请重启路由器重试', button: '确定' });
    return;
  }
  installAt(ctx);
}

function startTicker(ctx: C): void {
  if (ctx.state.ticker !== undefined) return;
  ctx.state.ticker = ctx.setInterval(() => {
    const n = ctx.state.list.length;
    const done = n - 1 - ctx.state.pos;
    if (done >= n) return;
    ctx.update(tickProgress(ctx.state, done, n));
  }, 1000);
}

function stopTicker(ctx: C): void {
  if (ctx.state.ticker !== undefined) ctx.clearInterval(ctx.state.ticker);
  ctx.state.ticker = undefined;
}

function set_wizard(ctx: C): void {
  post(ctx, SETUP.setWizard, { act: 'put' }, () => {
    ctx.update({ message: '系统初始化完成' });
    toRegistration(ctx);
    start_auto_scan(ctx);
  }, () => ajax_error_confirm(ctx), false);
}

function start_auto_scan(ctx: C): void {
  post(ctx, SETUP.autoCheckin, { act: 'check_auto_checkin' }, () => undefined, () => undefined, false);
}

function close_wizard(ctx: C): void {
  void ctx.shell.dialog
    .confirm({ title: '提示', msg: 'Quelda智能办公系统未完成安装, 退出可能导致系统无法正常使用, 确认退出?', buttons: ['取消', '退出'] })
    .then((i) => {
      if (i === 1) ctx.winClose();
    });
}

export const safeWizardScreen = defineScreen({
  page: PAGE.safewizard,
  state: (): SafeWizardState => ({ shown: 0, message: '', bonus: 0, installed: [], init: [], list: [], pos: -1, retries: {}, ticker: undefined }),
  start: (ctx) => {
    ctx.uescript(WIN.setupNew, 'winClose');
    ctx.setTimeout(() => setupCheck(ctx), 200);
  },
  ops: { close_wizard, ajax_error_confirm, set_wizard, start_auto_scan },
  view: (s, act) => html`<div class="q-window q-wz q-sw">
    <button class="q-wz-close" aria-label="关闭" @click=${act('close_wizard')}>${icon('close', 22)}</button>
    <div class="q-wz-body">
      <h2 class="q-wz-title">系统初始化</h2><p>请稍等</p>
      <p class="q-wz-percent" data-field="percent">${s.shown}%</p>
      <p class="q-sw-message" data-field="message">${s.message}</p>
    </div>
  </div>`,
});
