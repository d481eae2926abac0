// The office server that runs on a company's router; the same server with demonstration data
// (and an empty `mini_mac`) is the demo server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../lib/http';
import { registerConfigRecord } from './config-record';
import { registerFeed } from './feed';
import { registerFiles } from './files';
import { registerLogin } from './login';
import { MODULE_SCHEMA, registerModuleFeatures } from './module-features';
import { registerNotices } from './notices';
import { noticeListActions } from './notices/routes';
import { OfficeStore } from './store';

export interface OfficeServer {
  app: FastifyInstance;
  store: OfficeStore;
  /** The folder of the file area, served under "/pub/". */
  filesDir: string;
}

/** Where an instance keeps its database and its file area, inside its own data folder. */
export function officePaths(dataDir: string): { dbFile: string; filesDir: string } {
  return { dbFile: join(dataDir, 'office.sqlite'), filesDir: join(dataDir, 'pub') };
}

export function openOfficeStore(dataDir: string): OfficeStore {
  const store = new OfficeStore(officePaths(dataDir).dbFile);
  store.db.exec(MODULE_SCHEMA);
  return store;
}

export interface OfficeOptions {
  dataDir: string;
  /** The instance's store, when already open (for seeding); opened from `dataDir` otherwise. */
  store?: OfficeStore;
  delayMs?: number;
  /** The server's clock; "today" of the home feed is its local date. */
  now?: () => Date;
}

export function createOfficeServer(options: OfficeOptions): OfficeServer {
  const { filesDir } = officePaths(options.dataDir);
  mkdirSync(filesDir, { recursive: true });
  const store = options.store ?? openOfficeStore(options.dataDir);
  store.db.exec(MODULE_SCHEMA);
  const app = createApp({ delayMs: options.delayMs });
  app.addHook('onClose', async () => store.close());
  registerLogin(app, store);
  registerConfigRecord(app, store);
  registerFeed(app, store, options.now ?? (() => new Date()));
  registerNotices(app, store, noticeListActions(store.db));
  registerModuleFeatures(app, store.db, filesDir, options.now ?? (() => new Date()));
  registerFiles(app, filesDir);
  return { app, store, filesDir };
}
