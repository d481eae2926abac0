// The stand-in peers as one stack: the cloud and relay entry services over the maker's shared
// records, the demo server, and the office server of each seeded router. Everything is created
// from a data folder, seeded once when its records are new, and listens on loopback only.
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config/settings';
import { createEntryService, PROBE_PATH, type EntryService } from './entry/service';
import { EntryStore } from './entry/store';
import { createGeocodeService } from './geocode/service';
import { createApp, onPath } from './lib/http';
import { createOfficeServer, type OfficeServer } from './office/server';
import { demoSeed } from './seed-demo';
import {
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
  /** Origins of the host's page, which may call the entry services' `/_sim` directly. */
  simOrigins?: string[];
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
  routers: StackRouter[];
  accounts: SeededAccount[];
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

  const addresses = Object.fromEntries(SEED_ROUTERS.map((r) => [r.key, routerAddress(r.key, options)])) as Record<
    RouterKey,
    RouterAddress
  >;

  const entryStore = new EntryStore(join(dataDir, 'entry', 'entry.sqlite'));
  if (!entryStore.seeded) seedEntry(entryStore, addresses);
  // Routers report their outside address whenever they come up.
  for (const r of SEED_ROUTERS) entryStore.setRouterAddress(r.mac, addresses[r.key].server, addresses[r.key].port);

  const demoDir = join(dataDir, 'demo');
  const demo = await createOfficeServer({ dataDir: demoDir, seed: demoSeed(settings), delayMs, now });

  const routers: StackRouter[] = [];
  for (const r of SEED_ROUTERS) {
    const dir = join(dataDir, 'routers', r.key.toLowerCase());
    const office = await createOfficeServer({ dataDir: dir, seed: routerSeed(r.key, settings), delayMs, now });
    const { server, port } = addresses[r.key];
    routers.push({ ...r, name: `router${r.key}`, server, port, origin: originOf(`http://${server}:${port}/`), office });
  }

  const { simOrigins } = options;
  // What a router answers on its own network: its configuration record.
  const officeRecord = async (mac: string): Promise<unknown> => {
    const router = routers.find((r) => r.mac.toUpperCase() === mac.toUpperCase());
    if (!router) return undefined;
    const res = await router.office.app.inject({ method: 'POST', url: '/' + PROBE_PATH });
    return res.statusCode === 200 ? (JSON.parse(res.payload) as unknown) : undefined;
  };
  const cloud = createEntryService({ mode: 'cloud', store: entryStore, delayMs, ownsStore: false, simOrigins, officeRecord });
  const relay = createEntryService({ mode: 'relay', store: entryStore, delayMs, ownsStore: false, simOrigins });

  const geocode = createGeocodeService({ delayMs });
  const cloudOrigin = originOf(settings.cloudEntryUrl, options.ports?.cloudEntry);
  const probeOrigin = originOf(settings.officeProbeUrl, options.ports?.officeProbe);
  const peers: Peer[] = [
    { name: 'cloud', origin: cloudOrigin, app: cloud.app },
    { name: 'relay', origin: originOf(settings.relayEntryUrl, options.ports?.relayEntry), app: relay.app },
    { name: 'demo', origin: originOf(settings.demoServerUrl, options.ports?.demo), app: demo.app },
    ...routers.map((r) => ({ name: r.name, origin: r.origin, app: r.office.app })),
    { name: 'geocode', origin: originOf(settings.geocodeUrl, options.ports?.geocode), app: geocode.app },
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
    routers,
    accounts: seededAccounts(settings),
    async listen() {
      for (const peer of peers) await peer.app.listen(listenAddress(peer.origin));
    },
    async close() {
      await Promise.all(peers.map((p) => p.app.close()));
      entryStore.close();
    },
  };
}
