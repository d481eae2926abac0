// The router vendor's open API in local mode, as the router to whose Wi-Fi the phone is connected
// answers it: `router_info`, `generate_local_token` and the signed `call`, each answer wrapped in
// a call of the callback the client names. Beside it `/_sim` switches the conditions a person
// tries by hand (the phone's Wi-Fi, the storage card, the WAN line, the administration password,
// a reset to factory state).
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pageScriptCaller, badRequest, createApp, fieldsOf } from '../lib/http';
import { droppedSignal, PasswordThrottle, realSleep, TOO_MANY_TRIES, type ThrottleClock } from '../lib/throttle';
import { NEIGHBOUR_NETWORKS, type Cable, type PhoneWifi, type RouterDevice } from './device';

export interface RouterApi {
  app: FastifyInstance;
  device: RouterDevice;
}

const SIM_PATH = '/_sim';
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

type Answer = { app_code: number; app_msg?: string; app_data?: unknown };

const ok = (app_data: unknown = {}): Answer => ({ app_code: 0, app_data });
const fail = (app_code: number, app_msg: string): Answer => ({ app_code, app_msg });

/** The signature the router expects: MD5 over "call", the argument text and the token, in hex. */
export function expectedSign(argText: string, token: string): string {
  return createHash('md5').update('call' + argText + token, 'utf8').digest('hex');
}

function wrapped(reply: FastifyReply, callback: string | undefined, answer: Answer): FastifyReply {
  if (callback === undefined || !CALLBACK_NAME.test(callback)) return badRequest(reply, 'callback: a function name');
  // Another page could run the answer as a script and read the router's identity.
  const page = pageScriptCaller(reply.request.headers);
  if (page) return reply.code(403).send({ error: page });
  return reply.type('application/javascript; charset=utf-8').send(`${callback}(${JSON.stringify(answer)});`);
}

function parseArgs(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function runMethod(device: RouterDevice, method: string, data: Record<string, unknown>): Answer {
  switch (method) {
    case 'system.storaged.list':
      if (text(data.device) !== '/dev/mmcblk0') return ok([]);
      return ok(device.storageReady ? [{ device: '/dev/mmcblk0', status: 'ready', total: '29.7G', free: '29.1G' }] : [{ device: '/dev/mmcblk0', status: 'unmounted' }]);
    case 'network.guide.unsign_is_guide_complete':
      return ok({ complete: device.guideComplete ? 1 : 0 });
    case 'network.guide.set_agreement_done_active_config':
      device.guideComplete = true;
      return ok();
    case 'system.apps.install': {
      const sid = text(data.sid);
      if (sid !== device.pluginPackageId) return fail(20001, '应用不存在');
      if (!device.storageReady) return fail(20002, '没有可用的存储设备');
      if (!device.online) return fail(20003, '路由器未联网，无法下载应用');
      if (device.pluginInstalled) return ok({ taskid: device.startInstall(sid) });
      return ok({ taskid: device.startInstall(sid) });
    }
    case 'system.apps.task_status': {
      const state = device.taskState(text(data.taskid));
      if (state === 'done') return ok({ status: 'done' });
      return state === 'running' ? fail(20010, '安装中') : fail(20011, '任务不存在');
    }
    case 'network.wan.get_inet_stat':
      return ok({ status: device.online ? 1 : 0 });
    case 'network.wan.set_wan_connect': {
      const type = text(data.type);
      const pick = (...names: string[]) => Object.fromEntries(names.map((n) => [n, text(data[n])]));
      if (type === 'dhcp') device.setWan('dhcp', {});
      else if (type === 'static') {
        const f = pick('static_ip', 'static_mask', 'static_gw', 'static_dns', 'static_dns2');
        const ipv4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;
        if (!ipv4.test(f.static_ip) || !ipv4.test(f.static_mask) || !ipv4.test(f.static_gw)) return fail(30001, 'IP地址格式错误');
        device.setWan('static', f);
      } else if (type === 'pppoe') {
        const f = pick('pppoe_name', 'pppoe_passwd');
        if (f.pppoe_name === '' || f.pppoe_passwd === '') return fail(30002, '请填写宽带账号和密码');
        device.setWan('pppoe', f);
      } else return fail(30000, '不支持的连接方式');
      return ok();
    }
    case 'network.wireless.get_aplist':
      if (text(data.ifname) !== 'master') return fail(40000, '无效的接口');
      return ok({ aplist: NEIGHBOUR_NETWORKS.map(({ key: _key, online: _online, ...n }) => n) });
    case 'network.wireless.set_24g_bridge': {
      const net = NEIGHBOUR_NETWORKS.find((n) => n.ssid === text(data.ssid) && n.bssid === text(data.bssid));
      if (!net) return fail(40001, '找不到该无线网络');
      const open = net.encryption === 'none';
      if (open ? text(data.key) !== '' : text(data.key) !== net.key || text(data.encryption) !== net.encryption) {
        return fail(40002, '无线密码错误');
      }
      device.relay(net);
      return ok();
    }
    default:
      return fail(10404, '方法不存在');
  }
}

export interface RouterApiOptions {
  delayMs?: number;
  simOrigins?: string[];
  /** The clock wrong administration passwords wait by. */
  clock?: ThrottleClock;
}

export function createRouterApi(device: RouterDevice, options: RouterApiOptions = {}): RouterApi {
  // A token is issued and a call changes the router: no page may ask for either by a script tag.
  const app = createApp({ delayMs: options.delayMs, writes: ['generate_local_token', 'call', { path: SIM_PATH, pages: options.simOrigins ?? [] }] });

  // Off the router's Wi-Fi the local address reaches nothing: connections go unanswered.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0] === SIM_PATH || device.answering() !== 'none') return;
    reply.hijack();
    reply.raw.destroy();
    return reply;
  });

  app.get('/router_info', (request, reply) => {
    const f = fieldsOf(request);
    if (f.local !== '1') return wrapped(reply, f.callback, fail(10001, '仅支持本地模式'));
    const who = device.answering() === 'this' ? device.identity : device.other;
    return wrapped(reply, f.callback, ok({ mac: who.mac, board: who.board, link_ssid: who.ssid, link_device_mac: 'a4:50:46:9c:2e:71' }));
  });

  // The router has one administration account: its wrong passwords slow down.
  const passwords = new PasswordThrottle(options.clock ?? { now: () => new Date(), sleep: realSleep });
  app.addHook('preClose', async () => passwords.close());
  app.get('/generate_local_token', async (request, reply) => {
    const f = fieldsOf(request);
    const args = parseArgs(f.api_args);
    if (f.local !== '1' || !args || typeof args.syspwd !== 'string') return wrapped(reply, f.callback, fail(10002, '参数错误'));
    const syspwd = args.syspwd;
    // Another router has its own password, which the phone's user does not know.
    let token: string | undefined;
    if (device.answering() === 'this') {
      const verdict = await passwords.check('admin', () => (token = device.issueToken(syspwd)) !== undefined, droppedSignal(reply.raw));
      if (verdict === 'refused') return wrapped(reply, f.callback, fail(10006, TOO_MANY_TRIES));
    }
    return wrapped(reply, f.callback, token ? ok({ local_token: token }) : fail(10003, '密码错误'));
  });

  app.get('/call', (request, reply) => {
    const f = fieldsOf(request);
    const argText = f.api_args;
    const args = parseArgs(argText);
    if (f.local !== '1' || argText === undefined || !args || typeof args.method !== 'string') {
      return wrapped(reply, f.callback, fail(10002, '参数错误'));
    }
    const sign = (f.sign ?? '').toLowerCase();
    const token = device.answering() === 'this' ? device.tokenFor((t) => expectedSign(argText, t) === sign) : undefined;
    if (!token || args.use_local_token !== '1') return wrapped(reply, f.callback, fail(10005, '签名错误'));
    const data = args.data && typeof args.data === 'object' && !Array.isArray(args.data) ? (args.data as Record<string, unknown>) : {};
    return wrapped(reply, f.callback, runMethod(device, args.method, data));
  });

  const simAnswer = () => ({
    wifi: device.phoneWifi,
    storage: device.storageReady ? '1' : '0',
    cable: device.cable,
    password: device.passwordChanged ? 'changed' : 'factory',
    online: device.online ? '1' : '0',
    plugin: device.pluginInstalled ? '1' : '0',
    guide: device.guideComplete ? '1' : '0',
    wan: device.wan.type,
  });
  app.get(SIM_PATH, () => simAnswer());
  app.post(SIM_PATH, (request, reply) => {
    const f = fieldsOf(request);
    if (f.wifi !== undefined && !['this', 'other', 'none'].includes(f.wifi)) return badRequest(reply, 'wifi: this, other or none');
    if (f.storage !== undefined && !['0', '1'].includes(f.storage)) return badRequest(reply, 'storage: 1 or 0');
    if (f.cable !== undefined && !['dhcp', 'static', 'pppoe', 'none'].includes(f.cable)) return badRequest(reply, 'cable: dhcp, static, pppoe or none');
    if (f.password !== undefined && f.password === '') return badRequest(reply, 'password: not empty');
    if (f.reset !== undefined && f.reset !== '1') return badRequest(reply, 'reset: 1');
    if (f.reset === '1') device.reset();
    if (f.wifi !== undefined) device.phoneWifi = f.wifi as PhoneWifi;
    if (f.storage !== undefined) device.storageReady = f.storage === '1';
    if (f.cable !== undefined) device.cable = f.cable as Cable;
    if (f.password !== undefined) device.setAdminPassword(f.password);
    return simAnswer();
  });

  return { app, device };
}
