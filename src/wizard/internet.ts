// The router's Internet connection: the check with a count, the connection configuration (cable
// with DHCP, a static address or dial-up, or a relay onto a scanned Wi-Fi network) and the
// answer of a configuration call. Passwords typed here go into the configuration call only.
import { isObject } from '../core/answers';
import type { ApiAnswer } from './open-api';
import { progress, session, showLost, type C, type ConnType, type ScannedNetwork } from './wizard-state';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The Internet check with count c: at most c + 2 calls before the configuration is offered. */
export function check_internet(ctx: C, c: number): void {
  if (!ctx.state.present) return;
  progress(ctx, '网络检测中...');
  session(ctx).api.call('network.wan.get_inet_stat', {}, (a) => {
    const status = isObject(a.app_data) ? Number(a.app_data.status) : NaN;
    if (a.app_code === 0 && status === 1) {
      ctx.state.offline = false;
      progress(ctx, '网络正常');
      ctx.setTimeout(() => ctx.run('is_check_plugin_install'), 1000);
    } else if (c < 0) {
      // The status line shows for a second only; the configuration view keeps saying it.
      ctx.state.offline = true;
      progress(ctx, '网络异常');
      ctx.setTimeout(() => ctx.run('show_proto'), 1000);
    } else {
      ctx.setTimeout(() => ctx.run('check_internet', c - 1), 1000);
    }
  }, () => showLost(ctx));
}

export function show_proto(ctx: C): void {
  if (!ctx.state.present) return;
  if (ctx.state.proto !== 'bridge') return ctx.update({ view: 'config' });
  ctx.update({ view: 'progress', status: '正在获取无线列表...', networks: [] });
  ctx.setTimeout(() => ctx.run('_scan_wifi'), 1000);
}

function networksOf(a: ApiAnswer): ScannedNetwork[] | undefined {
  const list = isObject(a.app_data) ? a.app_data.aplist : undefined;
  if (a.app_code !== 0 || !Array.isArray(list)) return undefined;
  return list
    .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
    .map((n) => ({ ssid: text(n.ssid), bssid: text(n.bssid), channel: text(n.channel), encryption: text(n.encryption), rssi: Number(n.rssi) || 0 }))
    .sort((x, y) => y.rssi - x.rssi);
}

export function _scan_wifi(ctx: C): void {
  if (!ctx.state.present) return;
  session(ctx).api.call('network.wireless.get_aplist', { ifname: 'master' }, (a) => {
    const networks = networksOf(a);
    if (networks) ctx.update({ networks, view: 'config', proto: 'bridge' });
  }, () => showLost(ctx));
}

/** Signal level 1 (strongest) to 4 of a relay row. */
export function signalLevel(rssi: number): 1 | 2 | 3 | 4 {
  return rssi >= 75 ? 1 : rssi >= 50 ? 2 : rssi >= 25 ? 3 : 4;
}

// ---- the type chooser -----------------------------------------------------------------------
export function openChooser(ctx: C): void {
  ctx.state.chooserOpen = true;
}

export function markType(ctx: C, type: ConnType): void {
  ctx.state.marked = type;
}

export function chooserCancel(ctx: C): void {
  // The mark stays where the user moved it; the connect buttons send the marked type's settings.
  ctx.state.chooserOpen = false;
}

export function chooserConfirm(ctx: C): void {
  ctx.state.chooserOpen = false;
  ctx.state.proto = ctx.state.marked;
  ctx.run('show_proto');
}

// ---- configuration calls --------------------------------------------------------------------
function wanData(ctx: C): Record<string, string> {
  const w = ctx.state.wan;
  switch (ctx.state.marked) {
    case 'static':
      return { type: 'static', static_ip: w.static_ip, static_mask: w.static_mask, static_gw: w.static_gw, static_dns: w.static_dns, static_dns2: w.static_dns2, switch_status_wan: 'auto' };
    case 'pppoe':
      return { type: 'pppoe', pppoe_name: w.pppoe_name, pppoe_passwd: w.pppoe_passwd, special_dial: '0', mac_clone: '0', switch_status_wan: 'auto' };
    default:
      return { type: 'dhcp', switch_status_wan: 'auto' };
  }
}

/** Any "连接上网". */
export function network_set(ctx: C): void {
  const data = wanData(ctx);
  // The dial-up password has done its job once it is in the call.
  ctx.state.wan = { ...ctx.state.wan, pppoe_passwd: '' };
  progress(ctx, '正在配置网络...');
  ctx.setTimeout(() => {
    session(ctx).api.call('network.wan.set_wan_connect', data, (a) => ctx.run('network_handle', a), () => showLost(ctx));
  }, 1000);
}

function relay(ctx: C, data: Record<string, string>, afterMs: number): void {
  ctx.update({ networks: [], relay: null, view: 'progress', status: '无线将重启，请手动连接...' });
  ctx.setTimeout(() => {
    session(ctx).api.call('network.wireless.set_24g_bridge', data, (a) => ctx.run('network_handle', a), () => showLost(ctx));
  }, afterMs);
}

/** Tap on a row of the relay table. */
export function chooseNetwork(ctx: C, index: number): void {
  const net = ctx.state.networks[index];
  if (!net) {
    void ctx.shell.dialog.alert({ title: '', msg: '操作失败，刷新页面重试！', button: '确定' });
    return;
  }
  if (net.encryption !== 'none') {
    ctx.state.relay = { net, key: '' };
    return;
  }
  relay(ctx, { ssid: net.ssid, key: '', encryption: '', bssid: net.bssid, channel: net.channel }, 1000);
}

export function relayCancel(ctx: C): void {
  ctx.state.relay = null;
}

export function relayConfirm(ctx: C): void {
  const r = ctx.state.relay;
  if (!r) return;
  if (r.key === '') {
    void ctx.shell.dialog.alert({ title: '', msg: '请输入密码！', button: '确定' });
    return;
  }
  relay(ctx, { ssid: r.net.ssid, key: r.key, encryption: r.net.encryption, bssid: r.net.bssid, channel: r.net.channel }, 5000);
}

/** The answer of `set_wan_connect` or `set_24g_bridge`. */
export function network_handle(ctx: C, a: ApiAnswer): void {
  if (a.app_code === 0) {
    progress(ctx, '配置完成');
    ctx.setTimeout(() => ctx.run('check_internet', 30), 1000);
    return;
  }
  if (a.app_msg !== '') void ctx.shell.dialog.alert({ title: '', msg: a.app_msg, button: '确定' });
  ctx.run('check_internet', 5);
}
