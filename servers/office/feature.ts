// What a feature of the office server is: its tables, its seeded data and its routes. The
// server is the features of `features.ts`, in order, over one database and one file area.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../config/settings';
import type { WritePath } from '../lib/http';
import type { Db } from '../lib/sqlite';
import type { PasswordThrottle } from '../lib/throttle';
import type { ServerInfo } from './config-record/store';
import type { OfficePusher } from './pusher';

/** A feature's store: prepared statements over the instance's database, made once per instance. */
export type StoreKind<S> = new (db: Db) => S;

export interface OfficeContext {
  /** The instance's database, shared by every feature. */
  db: Db;
  /** The file area, served under "/pub/". */
  filesDir: string;
  /** The server's clock; "today" is its local date. */
  now: () => Date;
  /** The instance's one store of a kind, e.g. `ctx.store(OrgStore)`. */
  store<S>(kind: StoreKind<S>): S;
  /** Push notifications to the users' phones (nothing in demo mode). */
  push: OfficePusher;
  /** Every check of a user's password goes through it (keyed by user id), so wrong ones slow down. */
  passwords: PasswordThrottle;
}

/** The seeded offices: the routers A to D and the demo server. */
export type SeedKey = 'A' | 'B' | 'C' | 'D' | 'demo';

/** Which seeded office an instance is; each feature's `seed.ts` keeps its own data by `key`. */
export interface OfficeSeed {
  key: SeedKey;
  info: ServerInfo;
  /** The seeded accounts' password. */
  password: string;
  settings: Settings;
  /** Every start gives "today" what it needs when it has nothing yet (the demo's punches). */
  renewsDay?: boolean;
}

export interface SeedContext extends OfficeContext {
  seed: OfficeSeed;
}

/** The writes of a feature's seed; they run inside the instance's one seeding transaction. */
export type SeedWrites = () => void;

export interface OfficeFeature {
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` of the feature's tables, run on every open. */
  schema?: string;
  /**
   * Seeds a new instance: slow work first (password hashing, files of the area), then the
   * database writes, returned so that all features' writes land together or not at all.
   */
  seed?(ctx: SeedContext): SeedWrites | Promise<SeedWrites>;
  /** On every start of a seeded instance whose seed `renewsDay`. */
  renewDay?(ctx: SeedContext): void;
  /**
   * Every path of the feature that changes data, whatever its method and act (as `onPath` takes
   * it: "qvapp/m/setHrRecoder.do"). No browser page may call them; the phone reaches them through
   * the host. A path whose acts read and write is listed whole; one the client sends only by POST
   * is listed as `postWrite(path)`.
   */
  writes?: readonly WritePath[];
  register?(app: FastifyInstance, ctx: OfficeContext): void;
}
