// The state of a factory-fresh HiWiFi router as its open API in local mode sees it, plus the
// conditions a person switches by hand: which Wi-Fi the phone is on, the storage card, the line
// plugged into the WAN port and the administration password. Kept in memory; a reset (or a
// restart) gives the factory state again.
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The Wi-Fi the phone is on: this router's, another HiWiFi router's, or none at all. */
export type PhoneWifi = 'this' | 'other' | 'none';
/** What the WAN port is plugged into: a line that hands out addresses, a fixed line, a dial-up line, or nothing. */
export type Cable = 'dhcp' | 'static' | 'pppoe' | 'none';
export type WanType = 'dhcp' | 'static' | 'pppoe' | 'bridge';

export interface Identity {
  mac: string;
  board: string;
  ssid: string;
}

export interface Network {
  ssid: string;
  bssid: string;
  channel: string;
  encryption: string;
  rssi: number;
  /** The network's Wi-Fi password; the empty text for an open network. */
  key: string;
  /** The network itself reaches the Internet. */
  online: boolean;
}

/** The line of the provider behind each cable kind: what the router must be told to get online. */
export const LINE = {
  static: { static_ip: '192.168.10.20', static_mask: '255.255.255.0', static_gw: '192.168.10.1' },
  pppoe: { pppoe_name: '057188213001', pppoe_passwd: 'kd#2026&hz' },
} as const;

export const NEIGHBOUR_NETWORKS: readonly Network[] = [
  { ssid: '青禾办公-2.4G', bssid: '8C:53:C3:11:20:01', channel: '6', encryption: 'mixed-psk', rssi: 82, key: 'qh"office\\2026', online: true },
  { ssid: 'ChinaNet-7Fq2', bssid: '8C:53:C3:11:20:02', channel: '1', encryption: 'psk2', rssi: 41, key: 'c7Fq2+#88', online: true },
  { ssid: '星巴克免费WiFi', bssid: '8C:53:C3:11:20:03', channel: '11', encryption: 'none', rssi: 67, key: '', online: true },
  { ssid: 'TP-LINK_3A9C', bssid: '8C:53:C3:11:20:04', channel: '3', encryption: 'psk2', rssi: 18, key: 'tp3a9c00', online: false },
];

const OTHER_ROUTER: Identity = { mac: 'D4:EE:07:61:7B:2F', board: 'HC5761', ssid: 'HiWiFi_617B2F' };

export interface Task {
  sid: string;
  doneAt: number;
}

export interface DeviceOptions {
  identity: Identity;
  factoryPassword: string;
  /** The application-store package the router installs (the office server plug-in). */
  pluginPackageId: string;
  /** Milliseconds an installation takes. */
  installMs?: number;
  /** Milliseconds the Wi-Fi is away while it restarts after a relay. */
  restartMs?: number;
  now?: () => number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export class RouterDevice {
  readonly identity: Identity;
  readonly other = OTHER_ROUTER;
  readonly pluginPackageId: string;
  installMs: number;
  restartMs: number;
  now: () => number;
  private readonly factoryPassword: string;

  // Conditions switched by hand.
  phoneWifi: PhoneWifi = 'this';
  storageReady = true;
  cable: Cable = 'dhcp';

  // The router's own state.
  private adminPassword = '';
  private tokens = new Set<string>();
  guideComplete = false;
  wan: { type: WanType; fields: Record<string, string> } = { type: 'dhcp', fields: {} };
  bridge: Network | undefined;
  private tasks = new Map<string, Task>();
  pluginInstalled = false;
  /** The phone is off the Wi-Fi until then, after a relay restarted it. */
  private wifiBackAt = 0;
  private taskSeq = 0;
  /** Run after a reset to factory state (the plug-in's data goes with it). */
  onReset: Array<() => void> = [];

  constructor(opts: DeviceOptions) {
    this.identity = opts.identity;
    this.factoryPassword = opts.factoryPassword;
    this.pluginPackageId = opts.pluginPackageId;
    this.installMs = opts.installMs ?? 6000;
    this.restartMs = opts.restartMs ?? 4000;
    this.now = opts.now ?? Date.now;
    this.adminPassword = this.factoryPassword;
  }

  /** Back to the state it left the factory in; the hand-switched conditions stay. */
  reset(): void {
    this.adminPassword = this.factoryPassword;
    this.tokens.clear();
    this.guideComplete = false;
    this.wan = { type: 'dhcp', fields: {} };
    this.bridge = undefined;
    this.tasks.clear();
    this.pluginInstalled = false;
    this.wifiBackAt = 0;
    for (const fn of this.onReset) fn();
  }

  get passwordChanged(): boolean {
    return !sameText(this.adminPassword, this.factoryPassword);
  }

  setAdminPassword(password: string): void {
    this.adminPassword = password;
    // A new password ends every session of the old one.
    this.tokens.clear();
  }

  /** Which router answers the phone's local requests now, or none when it is on no Wi-Fi. */
  answering(): 'this' | 'other' | 'none' {
    if (this.phoneWifi === 'this' && this.now() < this.wifiBackAt) return 'none';
    return this.phoneWifi;
  }

  issueToken(password: string): string | undefined {
    if (!sameText(password, this.adminPassword)) return undefined;
    const token = randomBytes(16).toString('hex');
    this.tokens.add(token);
    return token;
  }

  /** The token that makes the signature right, if any of the router's sessions does. */
  tokenFor(check: (token: string) => boolean): string | undefined {
    for (const t of this.tokens) if (check(t)) return t;
    return undefined;
  }

  /** The router reaches the Internet through its configured connection. */
  get online(): boolean {
    if (this.wan.type === 'bridge') return !!this.bridge?.online;
    if (this.wan.type !== this.cable) return false;
    const f = this.wan.fields;
    if (this.wan.type === 'static') {
      return f.static_ip !== '' && f.static_mask === LINE.static.static_mask && f.static_gw === LINE.static.static_gw && f.static_ip !== f.static_gw;
    }
    if (this.wan.type === 'pppoe') return f.pppoe_name === LINE.pppoe.pppoe_name && f.pppoe_passwd === LINE.pppoe.pppoe_passwd;
    return true;
  }

  setWan(type: WanType, fields: Record<string, string>): void {
    this.wan = { type, fields };
    this.bridge = undefined;
  }

  /** Relays onto a scanned network; the Wi-Fi restarts and the phone is off it for a moment. */
  relay(net: Network): void {
    this.wan = { type: 'bridge', fields: {} };
    this.bridge = net;
    this.wifiBackAt = this.now() + this.restartMs;
  }

  startInstall(sid: string): string {
    const existing = [...this.tasks.entries()].find(([, t]) => t.sid === sid);
    if (existing) return existing[0];
    const id = `task${Date.now().toString(36)}${++this.taskSeq}`;
    this.tasks.set(id, { sid, doneAt: this.now() + this.installMs });
    return id;
  }

  /** 'done', 'running' or 'unknown'; a finished task of the plug-in installs it. */
  taskState(id: string): 'done' | 'running' | 'unknown' {
    const t = this.tasks.get(id);
    if (!t) return 'unknown';
    if (this.now() < t.doneAt || !this.storageReady) return 'running';
    if (t.sid === this.pluginPackageId) this.pluginInstalled = true;
    return 'done';
  }
}
