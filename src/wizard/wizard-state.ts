// The set-up window's state. What the view draws is in `WizardState`; the administration
// password and the open API (with its local access token) live in a session beside it, in
// memory only, never drawn, stored or logged.
import type { Ctx } from '../core/screen';
import { OpenApi } from './open-api';

export type WizardView =
  | 'progress' | 'found' | 'notFound' | 'disclaimer' | 'adminPassword' | 'storage' | 'lost' | 'install'
  | 'config' | 'registration';

export type ConnType = 'dhcp' | 'static' | 'bridge' | 'pppoe';

export interface RouterIdentity {
  mac: string;
  link_ssid: string;
  link_device_mac: string;
  board: string;
}

export interface ScannedNetwork {
  ssid: string;
  bssid: string;
  channel: string;
  encryption: string;
  rssi: number;
}

export interface WizardState {
  view: WizardView;
  status: string;
  router: RouterIdentity | null;
  present: boolean;
  misses: number;
  ticked: boolean;
  adminInput: string;
  packagesDone: number;
  bonus: number;
  shown: number;
  // Internet connection set-up
  /** The last Internet check ran out of calls: the configuration view says so. */
  offline: boolean;
  proto: ConnType;
  marked: ConnType;
  chooserOpen: boolean;
  wan: Record<'static_ip' | 'static_mask' | 'static_gw' | 'static_dns' | 'static_dns2' | 'pppoe_name' | 'pppoe_passwd', string>;
  networks: ScannedNetwork[];
  relay: { net: ScannedNetwork; key: string } | null;
}

export const initialState = (): WizardState => ({
  view: 'progress',
  status: '',
  router: null,
  present: true,
  misses: 0,
  ticked: true,
  adminInput: '',
  packagesDone: 0,
  bonus: 0,
  shown: 0,
  offline: false,
  proto: 'dhcp',
  marked: 'dhcp',
  chooserOpen: false,
  wan: { static_ip: '', static_mask: '', static_gw: '', static_dns: '', static_dns2: '', pppoe_name: '', pppoe_passwd: '' },
  networks: [],
  relay: null,
});

export interface Session {
  api: OpenApi;
  adminPassword: string;
  watchRunning: boolean;
  ticker: number | undefined;
}

export type C = Ctx<WizardState>;

const sessions = new WeakMap<WizardState, Session>();

export function session(ctx: C): Session {
  let s = sessions.get(ctx.state);
  if (!s) {
    s = {
      api: new OpenApi(ctx.req, ctx.settings.routerApiUrl, ctx.settings.routerClientId),
      adminPassword: ctx.settings.routerDefaultPassword,
      watchRunning: false,
      ticker: undefined,
    };
    sessions.set(ctx.state, s);
  }
  return s;
}

/** Shows the progress view with a status line. */
export function progress(ctx: C, status: string): void {
  ctx.update({ view: 'progress', status });
}

/** The connection-lost view, naming the chosen router. */
export function showLost(ctx: C): void {
  ctx.update({ view: 'lost' });
}
