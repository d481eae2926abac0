// Conditions of the router being set up, in the device panel: which Wi-Fi the phone is on, its
// storage card, the line in its WAN port, its administration password, and a reset to factory
// state. They live in the router stand-in and are switched through its `/_sim` endpoint.
import type { HttpService } from '../../contract';
import { actionCondition, choiceCondition, toggleCondition, type DeviceCondition, type PanelContext } from './panel';

const SIM_TIMEOUT_MS = 3000;
/** The password the panel sets as "changed"; documented for people trying the password path. */
export const CHANGED_ROUTER_PASSWORD = 'Hi"wifi&2026#路由';

type RouterSimState = Record<'wifi' | 'storage' | 'cable' | 'password', string>;

class RouterSim {
  constructor(private readonly http: HttpService, private readonly apiUrl: string) {}

  private get url() {
    return (this.apiUrl.endsWith('/') ? this.apiUrl : this.apiUrl + '/') + '_sim';
  }

  async read(): Promise<RouterSimState> {
    const a = await this.http.request({ method: 'GET', url: this.url, timeout: SIM_TIMEOUT_MS }).catch(() => {
      throw new Error('路由器模拟服务未响应');
    });
    try {
      return JSON.parse(a.body) as RouterSimState;
    } catch {
      throw new Error('路由器模拟服务的答复无法读取');
    }
  }

  async write(fields: Record<string, string>): Promise<void> {
    const a = await this.http.request({ method: 'POST', url: this.url, fields, timeout: SIM_TIMEOUT_MS }).catch(() => {
      throw new Error('路由器模拟服务未响应');
    });
    if (a.status < 200 || a.status >= 300) throw new Error(`路由器模拟服务答复 ${a.status}`);
  }
}

export function routerConditions(http: HttpService, apiUrl: string, factoryPassword: string): DeviceCondition[] {
  const sim = new RouterSim(http, apiUrl);
  const field = async (name: keyof RouterSimState) => (await sim.read())[name];
  return [
    choiceCondition({
      id: 'router-wifi',
      title: '手机连接的WiFi',
      order: 70,
      options: () => [
        { value: 'this', label: '新路由' },
        { value: 'other', label: '另一台路由' },
        { value: 'none', label: '无WiFi' },
      ],
      read: () => field('wifi'),
      write: (_c, v) => sim.write({ wifi: v }),
      hint: '设置新路由时，新路由为 HiWiFi_5A19E0',
    }),
    toggleCondition({
      id: 'router-storage',
      title: '新路由已插存储卡',
      order: 71,
      read: async () => (await field('storage')) === '1',
      write: (_c, on) => sim.write({ storage: on ? '1' : '0' }),
    }),
    choiceCondition({
      id: 'router-cable',
      title: '新路由的上网线路',
      order: 72,
      select: true,
      options: () => [
        { value: 'dhcp', label: '网线（自动获取）' },
        { value: 'static', label: '网线（固定IP 192.168.10.20/24，网关 .1）' },
        { value: 'pppoe', label: '宽带拨号（057188213001）' },
        { value: 'none', label: '未接网线' },
      ],
      read: () => field('cable'),
      write: (_c, v) => sim.write({ cable: v }),
    }),
    choiceCondition({
      id: 'router-password',
      title: '新路由管理密码',
      order: 73,
      options: () => [
        { value: 'factory', label: '出厂密码' },
        { value: 'changed', label: '已修改' },
      ],
      read: () => field('password'),
      write: (_c, v) => sim.write({ password: v === 'factory' ? factoryPassword : CHANGED_ROUTER_PASSWORD }),
      hint: `已修改的密码：${CHANGED_ROUTER_PASSWORD}`,
    }),
    actionCondition({
      id: 'router-reset',
      title: '新路由恢复出厂',
      label: '重置',
      order: 74,
      run: (ctx: PanelContext) => void sim.write({ reset: '1' }).finally(() => ctx.redraw()),
    }),
  ];
}
