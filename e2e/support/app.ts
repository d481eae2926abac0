// The whole client for browser journeys: a build whose settings point at stand-ins on free
// loopback ports, the stand-ins themselves on a fresh data folder, and the host serving the build.
import { createShellHost, type Host } from '../../host';
import { mkdtempSync, rmSync } from 'node:fs';
import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveSettings, type Settings } from '../../config/settings';
import { buildClient } from '../../scripts/build-client';
import { CONTROLLER_PORT } from '../../servers/lighting/service';
import { WIZARD_PORT } from '../../servers/router-api/new-router';
import { createStack, PORT80_HOST, type Stack } from '../../servers/stack';

/** Whether this process may listen on a loopback address and port now (root, and nobody there). */
async function canListen(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export interface RunningApp {
  url: string;
  settings: Settings;
  stack: Stack;
  host: Host;
  /** The served build; files written here are served too. */
  distDir: string;
  /** The stand-ins' data folder. */
  dataDir: string;
  /** Stops the host and starts it again on its port, with the data folder given (this one by default). */
  restartHost(dataDir?: string): Promise<void>;
  close(): Promise<void>;
}

export interface AppOptions {
  /** Milliseconds added to every answer of every stand-in. */
  delayMs?: number;
  /** Router B on port 80 (by default when running as root); off lets several stacks run at once. */
  bindPort80?: boolean;
  /** Write Vite's manifest of the chunks into the build (.vite/manifest.json). */
  manifest?: boolean;
}

/** Addresses this process has handed out already: two apps starting at once must not share one. */
const takenWizardHosts = new Set<string>();

/**
 * The third numbers of the loopback addresses this process may use. The wizard's server listens
 * on its fixed port only when a set-up reaches it, long after the address was found free, so the
 * test workers (each its own process) take addresses from blocks of their own instead of racing.
 */
function ownAddressBlock(): number[] {
  const block = Number(process.env.VITEST_POOL_ID ?? 0) % 4;
  return Array.from({ length: 40 }, (_, i) => 69 + block * 40 + i);
}

/** A loopback address whose wizard port is free: the plug-in's port is fixed, so a running `npm start` may hold it on 127.0.0.1. */
async function wizardHost(): Promise<string> {
  for (const n of ownAddressBlock()) {
    const host = `127.0.${n}.1`;
    if (takenWizardHosts.has(host)) continue;
    takenWizardHosts.add(host);
    if (await canListen(host, WIZARD_PORT)) return host;
  }
  throw new Error(`no loopback address with port ${WIZARD_PORT} free`);
}

/** A loopback address whose lighting controller port is free: the protocol fixes it (UDP 10010). */
async function lightingHost(): Promise<string> {
  for (const n of ownAddressBlock()) {
    const host = `127.0.${n}.2`;
    if (takenWizardHosts.has(host)) continue;
    takenWizardHosts.add(host);
    const free = await new Promise<boolean>((resolve) => {
      const s = createSocket('udp4');
      s.once('error', () => resolve(false));
      s.bind(CONTROLLER_PORT, host, () => s.close(() => resolve(true)));
    });
    if (free) return host;
  }
  throw new Error(`no loopback address with UDP port ${CONTROLLER_PORT} free`);
}

/**
 * Builds the client for stand-ins on free loopback ports and starts them with the host. A port
 * found free can be taken by another process before the stand-ins listen on it: then it starts
 * again on other ports (and without port 80).
 */
export async function startApp(opts: AppOptions = {}): Promise<RunningApp> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(attempt === 1 ? opts : { ...opts, bindPort80: false });
    } catch (err) {
      if (attempt >= 3 || (err as { code?: string }).code !== 'EADDRINUSE') throw err;
    }
  }
}

async function startOnce(opts: AppOptions): Promise<RunningApp> {
  const [cloud, relay, demo, a, b, c, d, off, routerApi, geocode, lighting, push] = await Promise.all(Array.from({ length: 12 }, freePort));
  const env = {
    QUELDA_ROUTER_API_URL: `http://127.0.0.1:${routerApi}/`,
    QUELDA_ROUTER_HOST: await wizardHost(),
    QUELDA_CLOUD_ENTRY_URL: `http://127.0.0.1:${cloud}/`,
    QUELDA_RELAY_ENTRY_URL: `http://127.0.0.1:${relay}/`,
    QUELDA_DEMO_SERVER_URL: `http://127.0.0.1:${demo}/`,
    QUELDA_GEOCODE_URL: `http://127.0.0.1:${geocode}/`,
    QUELDA_PUSH_URL: `http://127.0.0.1:${push}/`,
    QUELDA_SHOP_URL: `http://127.0.0.1:${cloud}/shop.html`,
    QUELDA_DOWNLOAD_URL: `http://127.0.0.1:${cloud}/download.html`,
    QUELDA_LIGHTING_SEARCH_ADDRESS: await lightingHost(),
  };
  const settings = resolveSettings({ ...process.env, ...env });
  const work = mkdtempSync(path.join(tmpdir(), 'quelda-e2e-'));
  const distDir = await buildClient(path.join(work, 'dist'), env, { manifest: opts.manifest });
  const stack = await createStack({
    dataDir: path.join(work, 'data'),
    settings,
    // Nothing listens on the powered-off router's port.
    ports: { cloudEntry: cloud, relayEntry: relay, demo, geocode, routers: { A: a, B: b, C: c, D: d }, poweredOff: off, routerApi, lighting, push },
    // The router's installations at a journey's pace.
    setupPace: { installMs: 1500, stageMs: 100, restartMs: 1000 },
    delayMs: opts.delayMs,
    // A running `npm start` holds port 80 already; the journeys then reach router B on its own port.
    bindPort80: opts.bindPort80 ?? (await canListen(PORT80_HOST, 80)),
  });
  try {
    await stack.listen();
  } catch (err) {
    await stack.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
    throw err;
  }
  const dataDir = path.join(work, 'data');
  let host = await createShellHost({ distDir, port: 0, settings, dataDir });
  return {
    url: host.url,
    settings,
    stack,
    get host() { return host; },
    distDir,
    dataDir,
    restartHost: async (folder = dataDir) => {
      await host.close();
      host = await createShellHost({ distDir, port: host.port, settings, dataDir: folder });
    },
    close: async () => {
      await host.close();
      await stack.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
