// The office server that runs on a company's router; the same server with demonstration data
// (and an empty `mini_mac`) is the demo server. It is the features of `features.ts` over one
// database and one file area.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../lib/http';
import { PasswordThrottle, realSleep } from '../lib/throttle';
import { OfficeDatabase } from './database';
import type { OfficeContext, OfficeFeature, OfficeSeed, SeedContext, SeedWrites } from './feature';
import { FEATURES } from './features';
import { ServerInfoStore } from './config-record/store';
import { OfficePusher, type PushTransport } from './pusher';

export interface OfficeServer {
  app: FastifyInstance;
  /** The instance's database; `store.get(Kind)` gives a feature's store. */
  store: OfficeDatabase;
  /** The folder of the file area, served under "/pub/". */
  filesDir: string;
  push: OfficePusher;
}

/** Where an instance keeps its database and its file area, inside its own data folder. */
export function officePaths(dataDir: string): { dbFile: string; filesDir: string } {
  return { dbFile: join(dataDir, 'office.sqlite'), filesDir: join(dataDir, 'pub') };
}

export function openOfficeDatabase(dataDir: string, features: readonly OfficeFeature[] = FEATURES): OfficeDatabase {
  const schema = features.map((f) => f.schema ?? '').join('\n');
  return new OfficeDatabase(officePaths(dataDir).dbFile, schema);
}

export interface OfficeOptions {
  dataDir: string;
  /** The office this instance is seeded as when its database is new; unseeded without one. */
  seed?: OfficeSeed;
  delayMs?: number;
  /** The server's clock; "today" of the home feed is its local date. */
  now?: () => Date;
  /** How the server waits before it checks a password that failed too often (a test's clock moves on). */
  sleep?: (ms: number) => Promise<void>;
  /** In place of `FEATURES` (tests of the feature frame). */
  features?: readonly OfficeFeature[];
  /** Where the server's pushes go; none are sent without it. */
  push?: PushTransport;
}

async function seedOnce(store: OfficeDatabase, features: readonly OfficeFeature[], ctx: SeedContext): Promise<void> {
  const writes: SeedWrites[] = [];
  for (const feature of features) if (feature.seed) writes.push(await feature.seed(ctx));
  store.seed(() => {
    for (const write of writes) write();
  });
}

export async function createOfficeServer(options: OfficeOptions): Promise<OfficeServer> {
  const features = options.features ?? FEATURES;
  const { filesDir } = officePaths(options.dataDir);
  mkdirSync(filesDir, { recursive: true });
  const store = openOfficeDatabase(options.dataDir, features);
  try {
    const now = options.now ?? (() => new Date());
    const info = features.some((f) => f.name === 'config-record') ? () => store.get(ServerInfoStore).info().mac : () => '';
    const push = new OfficePusher(info, options.push);
    const passwords = new PasswordThrottle({ now, sleep: options.sleep ?? realSleep });
    const ctx: OfficeContext = { db: store.db, filesDir, now, store: (kind) => store.get(kind), push, passwords };
    const { seed } = options;
    if (seed) {
      // One moment for the whole seeding, so that every feature's "today" is the same.
      const at = now();
      const seedCtx: SeedContext = { ...ctx, now: () => at, seed };
      if (!store.seeded) await seedOnce(store, features, seedCtx);
      if (seed.renewsDay) for (const feature of features) feature.renewDay?.(seedCtx);
    }
    const app = createApp({ delayMs: options.delayMs, writes: [...new Set(features.flatMap((f) => f.writes ?? []))] });
    app.addHook('preClose', async () => passwords.close());
    app.addHook('onClose', async () => store.close());
    for (const feature of features) feature.register?.(app, ctx);
    return { app, store, filesDir, push };
  } catch (err) {
    store.close();
    throw err;
  }
}
