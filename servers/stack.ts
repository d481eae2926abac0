// The stand-in peers as one stack: the cloud and relay entry services over the maker's shared
// records, the demo server, and the office server of each seeded router. Everything is created
// from a data folder, seeded once when its records are new, and listens on loopback only.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { STANDIN_PORTS, type Settings } from '../config/settings';
import { createEntryService, PROBE_PATH, type EntryService } from './entry/service';
import { EntryStore } from './entry/store';
import { createGeocodeService } from './geocode/service';
import { createLightingService, type LightingService } from './lighting/service';
import { createApp, onPath } from './lib/http';
import { realSleep } from './lib/throttle';
import { createOfficeServer, type OfficeServer } from './office/server';
import type { PushTransport } from './office/pusher';
import { createPushService, pusherAuthorization, type PushService } from './push/service';
import { ServerInfoStore } from './office/config-record/store';
import { factoryReset } from './office/setup/factory-reset';
import { SetupStore } from './office/setup/store';
import { RouterDevice } from './router-api/device';
import { NEW_ROUTER, WIZARD_PORT } from './router-api/new-router';
import { createRouterApi, type RouterApi } from './router-api/service';
import { demoSeed } from './seed-demo';
import {
  POWERED_OFF_ROUTER,
  routerSeed,
  SEED_ROUTERS,
  seedEntry,
  seededAccounts,
  type RouterAddress,
  type RouterKey,
  type SeededAccount,
  type SeedRouter,
} from './seed';

/** Loopback ports of the routers' office servers. */
export const ROUTER_PORTS: Record<RouterKey, number> = { A: 7371, B: 7372, C: 7373, D: 7374 };

/** Where the maker's records say the powered-off router E is; nothing listens there. */
export const POWERED_OFF_PORT = 7379;

/** Host under which router B is reached on port 80, when the process may listen there. */
export const PORT80_HOST = '127.0.0.2';

export interface StackPorts {
  cloudEntry: number;
  relayEntry: number;
  demo: number;
  geocode: number;
  /** The office probe, when it is not the cloud entry service's own origin. */
  officeProbe: number;
  routers: Partial<Record<RouterKey, number>>;
  /** Where the powered-off router would answer: nothing listens there. */
  poweredOff: number;
  /** The router vendor's open API, in place of the port of the settings' URL. */
  routerApi: number;
  /** The lighting controller's status page. */
  lighting: number;
  /** The push service. */
  push: number;
}

export interface StackOptions {
  dataDir: string;
  settings: Settings;
  /** Ports in place of those of the settings' URLs and of `ROUTER_PORTS`. */
  ports?: Partial<StackPorts>;
  /** Reach router B on port 80 of `PORT80_HOST`; by default when running as root. */
  bindPort80?: boolean;
  /** Milliseconds by which every answer of every peer is delayed. */
  delayMs?: number;
  /** The servers' clock (the demo's "today", the home feed's date, the seeding moment). */
  now?: () => Date;
  /** How the servers wait before they check a password that failed too often; with `now`, a test's clock. */
  sleep?: (ms: number) => Promise<void>;
  /** Milliseconds the new router's plug-in installation takes, each stage of an initial application's, and a Wi-Fi restart. */
  setupPace?: { installMs?: number; stageMs?: number; restartMs?: number };
  /** Delivers the relay's check codes, as the SMS gateway would. */
  onSms?: (mobile: string, checknum: string) => void;
  /** Origins of the host's page, which may call the entry services' and the router's `/_sim` directly. */
  simOrigins?: string[];
  /** The office servers' secret at the push service; `QUELDA_PUSH_MASTER_SECRET`, else new on every start. */
  pushMasterSecret?: string;
}

export interface Peer {
  name: string;
  /** "http://host:port", the port left out when it is 80. */
  origin: string;
  app: FastifyInstance;
}

export interface StackRouter extends SeedRouter {
  name: string;
  server: string;
  /** As text, the way the entry services give it. */
  port: string;
  origin: string;
  office: OfficeServer;
}

export interface Stack {
  peers: Peer[];
  cloud: EntryService;
  relay: EntryService;
  demo: OfficeServer;
  push: PushService;
  routers: StackRouter[];
  accounts: SeededAccount[];
  /** The factory-fresh router the set-up wizard turns into an office server, and its plug-in. */
  newRouter: NewRouter;
  /** The lighting controller: UDP on the search address (loopback), its status page a peer. */
  lighting: LightingService;
  listen(): Promise<void>;
  close(): Promise<void>;
}

function originOf(url: string, port?: number): string {
  const u = new URL(url);
  if (port !== undefined) u.port = String(port);
  return u.origin;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function listenAddress(origin: string): { host: string; port: number } {
  const u = new URL(origin);
  const host = u.hostname.replace(/^\[|\]$/g, '');
  if (!isLoopback(host)) throw new Error(`${origin}: the stand-ins listen on loopback only`);
  return { host, port: u.port ? Number(u.port) : 80 };
}

function routerAddress(key: RouterKey, options: StackOptions): RouterAddress {
  const port80 = options.bindPort80 ?? process.getuid?.() === 0;
  if (key === 'B' && port80) return { server: PORT80_HOST, port: '80' };
  return { server: '127.0.0.1', port: String(options.ports?.routers?.[key] ?? ROUTER_PORTS[key]) };
}

export async function createStack(options: StackOptions): Promise<Stack> {
  const { dataDir, settings } = options;
  const now = options.now ?? (() => new Date());
  const delayMs = options.delayMs ?? 0;

  const addresses = {
    ...Object.fromEntries(SEED_ROUTERS.map((r) => [r.key, routerAddress(r.key, options)])),
    E: { server: '127.0.0.1', port: String(options.ports?.poweredOff ?? POWERED_OFF_PORT) },
  } as Record<RouterKey | 'E', RouterAddress>;

  const entryStore = new EntryStore(join(dataDir, 'entry', 'entry.sqlite'));
  if (!entryStore.seeded) seedEntry(entryStore, addresses);
  // Routers report their outside address whenever they come up.
  for (const r of SEED_ROUTERS) entryStore.setRouterAddress(r.mac, addresses[r.key].server, addresses[r.key].port);
  entryStore.setRouterAddress(POWERED_OFF_ROUTER.mac, addresses.E.server, addresses.E.port);

  // The push service; the office servers push through it as they would through the Internet.
  const masterSecret = options.pushMasterSecret || process.env.QUELDA_PUSH_MASTER_SECRET || randomBytes(18).toString('base64url');
  const push = createPushService({ dataDir: join(dataDir, 'push'), appKey: settings.pushAppKey, masterSecret, delayMs, now });
  const authorization = pusherAuthorization(settings.pushAppKey, masterSecret);
  const pushTransport: PushTransport = async (body) => {
    const res = await push.app.inject({ method: 'POST', url: '/v3/push', headers: { authorization, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    if (res.statusCode !== 200) throw new Error(`push refused: ${res.statusCode}`);
  };

  const demoDir = join(dataDir, 'demo');
  // Its `mini_mac` is empty: it never pushes.
  const { sleep } = options;
  const demo = await createOfficeServer({ dataDir: demoDir, seed: demoSeed(settings), delayMs, now, sleep, push: pushTransport });

  const routers: StackRouter[] = [];
  for (const r of SEED_ROUTERS) {
    const dir = join(dataDir, 'routers', r.key.toLowerCase());
    const office = await createOfficeServer({ dataDir: dir, seed: routerSeed(r.key, settings), delayMs, now, sleep, push: pushTransport });
    const { server, port } = addresses[r.key];
    routers.push({ ...r, name: `router${r.key}`, server, port, origin: originOf(`http://${server}:${port}/`), office });
  }

  const newRouter = await createNewRouter(options, entryStore, delayMs, now, pushTransport);

  const { simOrigins } = options;
  // What a router answers on its own network: its configuration record.
  const officeRecord = async (mac: string): Promise<unknown> => {
    const router = routers.find((r) => r.mac.toUpperCase() === mac.toUpperCase());
    if (!router) return undefined;
    const res = await router.office.app.inject({ method: 'POST', url: '/' + PROBE_PATH });
    return res.statusCode === 200 ? (JSON.parse(res.payload) as unknown) : undefined;
  };
  const cloud = createEntryService({ mode: 'cloud', store: entryStore, delayMs, ownsStore: false, simOrigins, officeRecord });
  const relay = createEntryService({ mode: 'relay', store: entryStore, delayMs, ownsStore: false, simOrigins, onSms: options.onSms });

  const geocode = createGeocodeService({ delayMs });
  // Off loopback the search goes out to a real network; the stand-in stays on loopback then.
  const searchHost = settings.lightingSearchAddress;
  const lighting = createLightingService({
    dataDir: join(dataDir, 'lighting'),
    password: settings.lightingPassword,
    udpHost: isLoopback(searchHost) ? searchHost : '127.0.0.1',
    delayMs,
  });
  const cloudOrigin = originOf(settings.cloudEntryUrl, options.ports?.cloudEntry);
  const probeOrigin = originOf(settings.officeProbeUrl, options.ports?.officeProbe);
  const peers: Peer[] = [
    { name: 'cloud', origin: cloudOrigin, app: cloud.app },
    { name: 'relay', origin: originOf(settings.relayEntryUrl, options.ports?.relayEntry), app: relay.app },
    { name: 'demo', origin: originOf(settings.demoServerUrl, options.ports?.demo), app: demo.app },
    ...routers.map((r) => ({ name: r.name, origin: r.origin, app: r.office.app })),
    { name: 'routerApi', origin: originOf(settings.routerApiUrl, options.ports?.routerApi), app: newRouter.api.app },
    { name: 'newRouter', origin: newRouter.origin, app: newRouter.office.app },
    { name: 'geocode', origin: originOf(settings.geocodeUrl, options.ports?.geocode), app: geocode.app },
    { name: 'lighting', origin: `http://127.0.0.1:${options.ports?.lighting ?? STANDIN_PORTS.lighting}`, app: lighting.app },
    { name: 'push', origin: originOf(settings.pushUrl, options.ports?.push), app: push.app },
  ];
  if (probeOrigin !== cloudOrigin) {
    // The probe is set to another address: it is answered there the way the cloud host answers it.
    const probe = createApp({ delayMs });
    onPath(probe, PROBE_PATH, async () => (await cloud.app.inject({ method: 'POST', url: '/' + PROBE_PATH })).json());
    peers.push({ name: 'probe', origin: probeOrigin, app: probe });
  }

  return {
    peers,
    cloud,
    relay,
    demo,
    push,
    routers,
    accounts: seededAccounts(settings),
    newRouter,
    lighting,
    async listen() {
      for (const peer of peers) await peer.app.listen(listenAddress(peer.origin));
      await lighting.listenUdp();
    },
    async close() {
      await Promise.all(peers.map((p) => p.app.close()));
      entryStore.close();
    },
  };
}

export interface NewRouter {
  api: RouterApi;
  device: RouterDevice;
  office: OfficeServer;
  /** The plug-in's set-up records. */
  setup: SetupStore;
  origin: string;
}

/** Paths of the plug-in that only the router's own network reaches. */
const LOCAL_ONLY = /^\/qvapp\/(wizard\/|m\/(is_plugin_install|install|process|setWizard|bindRouter)\.do)/;

/**
 * The new router: its open API, and the office server plug-in on its local host name at the
 * wizard port, which answers only once the plug-in is installed (and its set-up paths only to a
 * phone on the router's Wi-Fi). Binding an account records the router with the entry services,
 * reached from outside at the same address; a factory reset forgets it there again.
 */
async function createNewRouter(options: StackOptions, entryStore: EntryStore, delayMs: number, now: () => Date, push: PushTransport): Promise<NewRouter> {
  const { settings } = options;
  const pace = options.setupPace ?? {};
  const device = new RouterDevice({
    identity: NEW_ROUTER,
    factoryPassword: settings.routerDefaultPassword,
    pluginPackageId: settings.pluginPackageId,
    installMs: pace.installMs,
    restartMs: pace.restartMs,
  });
  const api = createRouterApi(device, { delayMs, simOrigins: options.simOrigins, clock: { now, sleep: options.sleep ?? realSleep } });
  const office = await createOfficeServer({ dataDir: join(options.dataDir, 'routers', 'new'), delayMs, now, sleep: options.sleep, push });
  const info = office.store.get(ServerInfoStore);
  if (info.info().mac === '') info.setInfo({ orgName: '', mac: NEW_ROUTER.mac, edition: 'oa', online: true });
  const setup = office.store.get(SetupStore);
  if (pace.stageMs !== undefined) setup.stageMs = pace.stageMs;
  const host = settings.routerHost;
  const port = String(WIZARD_PORT);
  setup.onBound = (mobile, mac) => {
    entryStore.putRouter({
      device_mac: mac, device_nick: '', server: host, port, vorsk: '1', channel_id: '1', channel_name: '官方商城',
      edition: 'oa', initComplete: true,
    });
    entryStore.addAccount(mobile);
    entryStore.bind(mobile, mac);
  };
  // The plug-in was installed on an earlier run when its set-up has begun.
  if (setup.installedApps().length > 1 || setup.wizardDone) device.pluginInstalled = true;
  device.onReset.push(() => {
    factoryReset(office.store);
    entryStore.forgetRouter(NEW_ROUTER.mac);
  });
  office.app.addHook('onRequest', async (request, reply) => {
    const local = LOCAL_ONLY.test(request.url);
    if (device.pluginInstalled && (!local || device.answering() === 'this')) return;
    reply.hijack();
    reply.raw.destroy();
    return reply;
  });
  return { api, device, office, setup, origin: originOf(`http://${host}:${port}/`) };
}
