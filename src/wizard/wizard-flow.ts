// The set-up wizard's steps: identifying the router, the set-up check, the disclaimer, the local
// access token, the router's own guide, the connection watch, the plug-in probe, the storage
// check and the plug-in installation. Steps guarded by "router present" do nothing once the
// watch has lost the router; "下一步" of the connection-lost view resumes them.
import { isObject } from '../core/answers';
import { withQuery } from '../core/request';
import type { ApiAnswer } from './open-api';
import { CALLBACK, TASK_POLL_TIMEOUT_MS } from './open-api';
import { tickProgress } from './progress';
import { SETUP, wizardUrlFor } from './endpoints';
import { PAGE } from '../core/names';
import { progress, session, showLost, type C, type RouterIdentity } from './wizard-state';

const SETUP_CHECK_MS = 6000;
const PLUGIN_PROBE_MS = 30000;
export const WATCH_EVERY_MS = 2000;
const TOKEN_WAIT_MS = 3000;
const TOKEN_WAIT_ENTERED_MS = 1500;
/** The registration view (`PAGE.registration`, a screen of the router module), laid over the whole set-up window. */
const REGISTER_FRAME = 'register';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function identityOf(a: ApiAnswer): RouterIdentity | undefined {
  if (a.app_code !== 0 || !isObject(a.app_data)) return undefined;
  const d = a.app_data;
  return { mac: text(d.mac), link_ssid: text(d.link_ssid), link_device_mac: text(d.link_device_mac), board: text(d.board) };
}

function wizardUrl(ctx: C): string {
  return ctx.store.getLocVal('wizardUrl');
}

/** Opening: the wizard server address, then registration mode or identification. */
export function startWizard(ctx: C): void {
  ctx.store.setLocVal('wizardUrl', wizardUrlFor(ctx.settings.routerHost));
  if (ctx.store.getLocVal('regist') === 'regist') {
    ctx.store.clearLocVal('regist');
    ctx.uescript(PAGE.safewizard, 'winClose');
    showRegistration(ctx);
    return;
  }
  identify(ctx);
}

export function showRegistration(ctx: C): void {
  ctx.update({ view: 'registration' });
  ctx.openFrame(REGISTER_FRAME, PAGE.registration, { top: 0, bottom: 0 });
}

/** Identification ("重新检测", "确认已连接" too). */
export function identify(ctx: C): void {
  progress(ctx, '检测连接设备');
  ctx.setTimeout(() => {
    session(ctx).api.routerInfo(
      (a) => {
        const router = identityOf(a);
        if (!router) return ctx.update({ view: 'notFound' });
        ctx.store.setLocVal('upMac', router.link_device_mac.toUpperCase());
        ctx.store.setLocVal('routerMac', router.mac);
        ctx.update({ router, view: 'found' });
      },
      () => ctx.update({ view: 'notFound' }),
    );
  }, 1000);
}

/** "下一步" of the router-found view: a router set up before goes to registration. */
export function setupCheck(ctx: C): void {
  progress(ctx, '检测系统');
  ctx.req.request({
    url: wizardUrl(ctx) + SETUP.wizardHandle,
    type: 'post',
    data: { action: 'check_wizard_data' },
    dataType: 'json',
    timeout: SETUP_CHECK_MS,
    success: (answer: unknown) => {
      if (isObject(answer) && text(answer.code) === '0') showRegistration(ctx);
      else ctx.update({ view: 'disclaimer' });
    },
    error: () => ctx.update({ view: 'disclaimer' }),
  });
}

export function agree(ctx: C): void {
  if (!ctx.state.ticked) {
    void ctx.shell.dialog.alert({ title: '', msg: '请勾选同意免责声明内容', button: '确定' });
    return;
  }
  ctx.run('check_plugin_install');
}

/** The environment check. */
export function check_plugin_install(ctx: C): void {
  if (!ctx.state.present) return;
  const s = session(ctx);
  progress(ctx, '检测网络');
  s.api.requestToken(s.adminPassword);
  if (!s.watchRunning) {
    s.watchRunning = true;
    ctx.setTimeout(() => check_current_device(ctx), WATCH_EVERY_MS);
  }
  ctx.setTimeout(() => {
    if (!s.api.hasToken) return ctx.update({ view: 'adminPassword', adminInput: '' });
    progress(ctx, '检测网络');
    ctx.setTimeout(() => completeGuide(ctx), 1000);
    ctx.setTimeout(() => ctx.run('check_internet', 10), 2000);
  }, TOKEN_WAIT_MS);
}

/** "确定" of the administration-password view. */
export function submitAdminPassword(ctx: C): void {
  const entered = ctx.state.adminInput;
  if (entered === '') {
    void ctx.shell.dialog.alert({ title: '', msg: '请输入路由器后台管理密码！', button: '确定' });
    return;
  }
  const s = session(ctx);
  s.api.requestToken(entered);
  ctx.setTimeout(() => {
    if (!s.api.hasToken) {
      void ctx.shell.dialog.alert({ title: '', msg: '输入密码错误，请重新输入', button: '确定' });
      return;
    }
    s.adminPassword = entered;
    ctx.state.adminInput = '';
    ctx.run('check_plugin_install');
  }, TOKEN_WAIT_ENTERED_MS);
}

/** Completes the router's own first-run guide, unseen; transport failures repeat a call 3 s later. */
function completeGuide(ctx: C): void {
  const { api } = session(ctx);
  const setDone = () =>
    api.call('network.guide.set_agreement_done_active_config', {}, () => undefined, () => ctx.setTimeout(setDone, 3000));
  const ask = () =>
    api.call('network.guide.unsign_is_guide_complete', {}, (a) => {
      if (a.app_code === 0 && isObject(a.app_data) && Number(a.app_data.complete) === 0 && text(a.app_data.complete) !== '') {
        ctx.setTimeout(setDone, 1000);
      }
    }, () => ctx.setTimeout(ask, 3000));
  ask();
}

/** The connection watch: one probe every 2 s after the previous answer, for the window's life. */
export function check_current_device(ctx: C): void {
  const next = () => ctx.setTimeout(() => check_current_device(ctx), WATCH_EVERY_MS);
  const miss = () => {
    const misses = ctx.state.misses + 1;
    if (misses >= 3) ctx.update({ misses, present: false, view: 'lost' });
    else ctx.update({ misses });
    next();
  };
  session(ctx).api.routerInfo(
    (a) => {
      const seen = identityOf(a);
      if (seen && ctx.state.router && seen.mac === ctx.state.router.mac) {
        ctx.update({ present: true, misses: 0 });
        next();
      } else miss();
    },
    miss,
  );
}

/** The plug-in probe: any answer of the plug-in means it is installed. */
export function is_check_plugin_install(ctx: C): void {
  if (!ctx.state.present) return;
  progress(ctx, '检测插件...');
  ctx.req.request({
    url: withQuery(`${wizardUrl(ctx)}${SETUP.isPluginInstall}`, { callback: CALLBACK }),
    type: 'get',
    timeout: PLUGIN_PROBE_MS,
    success: () => openInitialApps(ctx),
    error: () => {
      progress(ctx, '插件未安装');
      ctx.setTimeout(() => storageCheck(ctx), 1000);
    },
  });
}

function openInitialApps(ctx: C): void {
  ctx.openNewWin(PAGE.safewizard, PAGE.safewizard, 0, 256);
}

export function storageCheck(ctx: C): void {
  if (!ctx.state.present) return;
  progress(ctx, '检测磁盘');
  session(ctx).api.call('system.storaged.list', { device: '/dev/mmcblk0' }, (a) => {
    const first = Array.isArray(a.app_data) ? a.app_data[0] : undefined;
    if (a.app_code === 0 && isObject(first) && first.status === 'ready') {
      progress(ctx, '存储设备正常');
      ctx.setTimeout(() => installStart(ctx), 1000);
    } else ctx.update({ view: 'storage' });
  }, () => showLost(ctx));
}

function packages(ctx: C): string[] {
  return [ctx.settings.pluginPackageId];
}

/** Installation, step 1. */
export function installStart(ctx: C): void {
  if (!ctx.state.present) return;
  const n = packages(ctx).length;
  ctx.update({ view: 'install', shown: Math.round((ctx.state.packagesDone * 100) / n) });
  ctx.setTimeout(() => install(ctx), 1000);
  ctx.setTimeout(() => startTicker(ctx), 1000);
}

function install(ctx: C): void {
  const sid = packages(ctx)[ctx.state.packagesDone];
  session(ctx).api.call('system.apps.install', { sid }, (a) => {
    const taskid = isObject(a.app_data) ? text(a.app_data.taskid) : '';
    if (a.app_code === 0 && taskid !== '') ctx.setTimeout(() => poll(ctx, taskid), 1000);
    else installStart(ctx);
  }, () => installStart(ctx));
}

function poll(ctx: C, taskid: string): void {
  if (!ctx.state.present) return;
  session(ctx).api.call('system.apps.task_status', { taskid }, (a) => {
    if (a.app_code !== 0) return void ctx.setTimeout(() => poll(ctx, taskid), 3000);
    const n = packages(ctx).length;
    const packagesDone = ctx.state.packagesDone + 1;
    ctx.update({ packagesDone, bonus: 0, shown: Math.round((packagesDone * 100) / n) });
    if (packagesDone < n) {
      ctx.setTimeout(() => install(ctx), 1000);
      return;
    }
    stopTicker(ctx);
    ctx.update({ shown: 100 });
    ctx.setTimeout(() => openInitialApps(ctx), 2500);
  }, () => ctx.setTimeout(() => poll(ctx, taskid), 3000), TASK_POLL_TIMEOUT_MS);
}

function startTicker(ctx: C): void {
  const s = session(ctx);
  if (s.ticker !== undefined) return;
  s.ticker = ctx.setInterval(() => {
    if (!ctx.state.present) return stopTicker(ctx);
    const n = packages(ctx).length;
    if (ctx.state.view !== 'install' || ctx.state.packagesDone >= n) return;
    ctx.update(tickProgress(ctx.state, ctx.state.packagesDone, n));
  }, 1000);
}

function stopTicker(ctx: C): void {
  const s = session(ctx);
  if (s.ticker !== undefined) ctx.clearInterval(s.ticker);
  s.ticker = undefined;
}

export function close_wizard(ctx: C): void {
  void ctx.shell.dialog.confirm({ title: '提示', msg: '确认退出?', buttons: ['取消', '退出'] }).then((i) => {
    if (i === 1) ctx.winClose();
  });
}

