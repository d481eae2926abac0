// Every bridge the web shell needs beyond HTTP (downloads, uploads, UDP and push), made from the
// build settings, and the host as `npm start` and `npm run host` both run it.
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import type { Settings } from '../config/settings';
import { downloadBridge } from './download';
import { createHost, type Host } from './host';
import { pushBridge } from './push';
import { uploadBridge } from './upload';
import { udpBridge } from './udp';

/** What the bridges take from the settings: the push service, and where the lighting search goes. */
export type BridgeSettings = Pick<Settings, 'pushUrl' | 'lightingSearchAddress'>;

/** `createHost({ routes })` with every bridge of the web shell. */
export function shellBridges(settings: BridgeSettings): (app: FastifyInstance) => void {
  const bridges = [downloadBridge(), uploadBridge(), udpBridge({ searchAddress: settings.lightingSearchAddress }), pushBridge(settings.pushUrl)];
  return (app) => {
    for (const bridge of bridges) bridge(app);
  };
}

export interface ShellHostOptions {
  /** Folder of the built client (dist/). */
  distDir: string;
  /** 0 lets the system choose. */
  port: number;
  settings: BridgeSettings;
  /** The data folder, which keeps the bridge token across restarts (`host/token`). */
  dataDir?: string;
}

/** The host serving a build with every bridge wired from the settings. */
export function createShellHost(opts: ShellHostOptions): Promise<Host> {
  const tokenFile = opts.dataDir === undefined ? undefined : path.join(opts.dataDir, 'host', 'token');
  return createHost({ distDir: opts.distDir, port: opts.port, tokenFile, routes: shellBridges(opts.settings) });
}
