// The built-in conditions of the device panel. The network the phone is on and whether the entry
// services answer live in the cloud and relay entry stand-ins, which offer a simulation endpoint
// beside their service: GET `<service>_sim` reads the state, POST `<service>_sim` changes it.
import type { HttpService } from '../../contract';
import { actionCondition, choiceCondition, toggleCondition, type DeviceCondition } from './panel';

const SIM_TIMEOUT_MS = 3000;

export interface SimRouter {
  mac: string;
  nick?: string;
}

export interface SimState {
  /** "outside", or the MAC of the router whose network the phone is on. */
  network?: string;
  down: boolean;
  routers: SimRouter[];
}

const isDown = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The simulation endpoint of a stand-in service. */
export class SimEndpoint {
  constructor(
    private readonly http: HttpService,
    readonly serviceUrl: string,
  ) {}

  private get url(): string {
    return (this.serviceUrl.endsWith('/') ? this.serviceUrl : this.serviceUrl + '/') + '_sim';
  }

  async read(): Promise<SimState> {
    const answer = await this.http.request({ method: 'GET', url: this.url, timeout: SIM_TIMEOUT_MS }).catch(() => {
      throw new Error('模拟服务未响应');
    });
    if (answer.status !== 200) throw new Error(`模拟服务答复 ${answer.status}`);
    let data: Record<string, unknown>;
    try {
      data = JSON.parse(answer.body) as Record<string, unknown>;
    } catch {
      throw new Error('模拟服务的答复无法读取');
    }
    const routers = Array.isArray(data.routers) ? (data.routers as SimRouter[]).filter((r) => r && typeof r.mac === 'string') : [];
    return { network: typeof data.network === 'string' ? data.network : undefined, down: isDown(data.down), routers };
  }

  async write(fields: Record<string, string>): Promise<void> {
    const answer = await this.http.request({ method: 'POST', url: this.url, fields, timeout: SIM_TIMEOUT_MS }).catch(() => {
      throw new Error('模拟服务未响应');
    });
    if (answer.status < 200 || answer.status >= 300) throw new Error(`模拟服务答复 ${answer.status}`);
  }
}

export const OUTSIDE = 'outside';

export function systemCondition(): DeviceCondition {
  return choiceCondition({
    id: 'os',
    title: '手机系统',
    order: 10,
    options: () => [
      { value: 'android', label: 'Android' },
      { value: 'ios', label: 'iOS' },
    ],
    read: (ctx) => ctx.device.os(),
    // Another phone system is another phone: the app starts again on it.
    write: (ctx, v) => {
      if (v === ctx.device.os()) return;
      ctx.device.set('os', v);
      ctx.restart();
    },
    hint: '切换后应用重新启动',
  });
}

export function backKeyCondition(): DeviceCondition {
  return actionCondition({ id: 'back', title: '返回键', label: '按下', order: 20, run: (ctx) => ctx.back() });
}

export function networkCondition(cloud: SimEndpoint): DeviceCondition {
  let routers: SimRouter[] = [];
  return choiceCondition({
    id: 'network',
    title: '手机所在网络',
    order: 30,
    select: true,
    options: async () => {
      routers = (await cloud.read()).routers;
      return [{ value: OUTSIDE, label: '外部网络' }, ...routers.map((r) => ({ value: r.mac, label: r.nick ? `${r.nick}（${r.mac}）` : r.mac }))];
    },
    read: async () => (await cloud.read()).network ?? OUTSIDE,
    write: (_ctx, v) => cloud.write({ network: v }),
  });
}

function reachableCondition(id: string, title: string, order: number, sim: SimEndpoint, remembered: { down: boolean | null }): DeviceCondition {
  return toggleCondition({
    id,
    title,
    order,
    read: async () => {
      try {
        const state = await sim.read();
        remembered.down = state.down;
      } catch (err) {
        // Some stand-ins take the setting without reporting it back; show the last one set here.
        if (remembered.down === null) throw err;
      }
      return !remembered.down;
    },
    write: async (_ctx, on) => {
      await sim.write({ down: on ? '0' : '1' });
      remembered.down = !on;
    },
  });
}

export function cloudEntryCondition(cloud: SimEndpoint): DeviceCondition {
  return reachableCondition('cloud', '云入口服务可用', 40, cloud, { down: null });
}

export function relayEntryCondition(relay: SimEndpoint): DeviceCondition {
  return reachableCondition('relay', '中转入口服务可用', 50, relay, { down: false });
}

export function wechatCondition(): DeviceCondition {
  return toggleCondition({
    id: 'wechat',
    title: '已安装微信',
    order: 60,
    read: (ctx) => ctx.device.wechatInstalled(),
    write: (ctx, on) => ctx.device.set('wechat', on ? '1' : '0'),
    hint: '模拟的微信记录并显示分享的内容',
  });
}
