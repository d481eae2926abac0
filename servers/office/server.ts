// The office server that runs on a company's router; the same server with demonstration data
// (and an empty `mini_mac`) is the demo server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../lib/http';
import { registerAttendance } from './attendance/routes';
import { AttendanceStore } from './attendance/store';
import { registerConfigRecord } from './config-record';
import { registerFeed } from './feed';
import { registerFiles } from './files';
import { registerLogin } from './login';
import { registerNotices } from './notices';
import { OfficeStore } from './store';

export interface OfficeServer {
  app: FastifyInstance;
  store: OfficeStore;
  /** Attendance records, in the same database. */
  attendance: AttendanceStore;
  /** The folder of the file area, served under "/pub/". */
  filesDir: string;
}

/** Where an instance keeps its database and its file area, inside its own data folder. */
export function officePaths(dataDir: string): { dbFile: string; filesDir: string } {
  return { dbFile: join(dataDir, 'office.sqlite'), filesDir: join(dataDir, 'pub') };
}

export function openOfficeStore(dataDir: string): OfficeStore {
  return new OfficeStore(officePaths(dataDir).dbFile);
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
  const app = createApp({ delayMs: options.delayMs });
  app.addHook('onClose', async () => store.close());
  registerLogin(app, store);
  registerConfigRecord(app, store);
  const now = options.now ?? (() => new Date());
  const attendance = new AttendanceStore(store.db);
  registerFeed(app, store, attendance, now);
  registerAttendance(app, attendance, now);
  registerNotices(app, store);
  registerFiles(app, filesDir);
  return { app, store, attendance, filesDir };
}
