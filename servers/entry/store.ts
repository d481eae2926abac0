// The maker's records: accounts (mobile numbers), the routers they are bound to and how each
// router is reached from outside, and the last SMS check code sent to each number. The cloud
// entry service and the relay entry service read the same records.
import { SeededDatabase } from '../lib/sqlite';

export type Edition = 'safe' | 'attendance' | 'oa';

export interface RouterRecord {
  device_mac: string;
  /** May be empty. */
  device_nick: string;
  server: string;
  port: string;
  /** "1" when reachable from outside through the relay. */
  vorsk: '1' | '0';
  channel_id: string;
  channel_name: string;
  edition: Edition;
  /** The initial applications are completely installed. */
  initComplete: boolean;
}

export interface AccountRecord {
  mobile: string;
  /** The account's record is damaged: lookups answer with a server error. */
  fault: boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS routers (
  device_mac TEXT PRIMARY KEY,
  device_nick TEXT NOT NULL DEFAULT '',
  server TEXT NOT NULL,
  port TEXT NOT NULL,
  vorsk TEXT NOT NULL DEFAULT '0' CHECK (vorsk IN ('0', '1')),
  channel_id TEXT NOT NULL DEFAULT '',
  channel_name TEXT NOT NULL DEFAULT '',
  edition TEXT NOT NULL DEFAULT 'oa',
  init_complete INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS accounts (
  mobile TEXT PRIMARY KEY,
  fault INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS bindings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL REFERENCES accounts(mobile),
  device_mac TEXT NOT NULL REFERENCES routers(device_mac),
  UNIQUE (mobile, device_mac)
);
CREATE TABLE IF NOT EXISTS checknums (
  mobile TEXT PRIMARY KEY,
  checknum TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`;

interface RouterRow extends Omit<RouterRecord, 'initComplete'> {
  init_complete: number;
}

const toRouter = ({ init_complete, ...rest }: RouterRow): RouterRecord => ({ ...rest, initComplete: init_complete === 1 });

export class EntryStore extends SeededDatabase {
  private readonly q;

  constructor(file: string) {
    super(file, SCHEMA);
    const db = this.db;
    this.q = {
      putRouter: db.prepare(`INSERT INTO routers (device_mac, device_nick, server, port, vorsk, channel_id, channel_name, edition, init_complete)
        VALUES (@device_mac, @device_nick, @server, @port, @vorsk, @channel_id, @channel_name, @edition, @init_complete)
        ON CONFLICT (device_mac) DO UPDATE SET device_nick = excluded.device_nick, server = excluded.server, port = excluded.port,
          vorsk = excluded.vorsk, channel_id = excluded.channel_id, channel_name = excluded.channel_name,
          edition = excluded.edition, init_complete = excluded.init_complete`),
      router: db.prepare('SELECT * FROM routers WHERE device_mac = ?'),
      routers: db.prepare('SELECT * FROM routers ORDER BY device_mac'),
      setAddress: db.prepare('UPDATE routers SET server = ?, port = ? WHERE device_mac = ?'),
      addAccount: db.prepare('INSERT INTO accounts (mobile, fault) VALUES (?, ?) ON CONFLICT (mobile) DO UPDATE SET fault = excluded.fault'),
      account: db.prepare('SELECT mobile, fault FROM accounts WHERE mobile = ?'),
      bind: db.prepare('INSERT OR IGNORE INTO bindings (mobile, device_mac) VALUES (?, ?)'),
      routersOf: db.prepare(`SELECT r.* FROM bindings b JOIN routers r ON r.device_mac = b.device_mac
        WHERE b.mobile = ? ORDER BY b.seq`),
      unbindRouter: db.prepare('DELETE FROM bindings WHERE device_mac = ?'),
      removeRouter: db.prepare('DELETE FROM routers WHERE device_mac = ?'),
      saveChecknum: db.prepare(`INSERT INTO checknums (mobile, checknum, sent_at) VALUES (?, ?, ?)
        ON CONFLICT (mobile) DO UPDATE SET checknum = excluded.checknum, sent_at = excluded.sent_at`),
      checknum: db.prepare('SELECT checknum FROM checknums WHERE mobile = ?'),
    };
  }


  putRouter(r: RouterRecord): void {
    const { initComplete, ...rest } = r;
    this.q.putRouter.run({ ...rest, device_mac: r.device_mac.toUpperCase(), init_complete: initComplete ? 1 : 0 });
  }

  router(mac: string): RouterRecord | undefined {
    const row = this.q.router.get(mac.toUpperCase()) as RouterRow | undefined;
    return row && toRouter(row);
  }

  routers(): RouterRecord[] {
    return (this.q.routers.all() as RouterRow[]).map(toRouter);
  }

  /** A router reports the address under which it is reached from outside. */
  setRouterAddress(mac: string, server: string, port: string): void {
    this.q.setAddress.run(server, port, mac.toUpperCase());
  }

  addAccount(mobile: string, fault = false): void {
    this.q.addAccount.run(mobile, fault ? 1 : 0);
  }

  account(mobile: string): AccountRecord | undefined {
    const row = this.q.account.get(mobile) as { mobile: string; fault: number } | undefined;
    return row && { mobile: row.mobile, fault: row.fault === 1 };
  }

  bind(mobile: string, mac: string): void {
    this.q.bind.run(mobile, mac.toUpperCase());
  }

  /** The account's routers in the order they were bound. */
  routersOf(mobile: string): RouterRecord[] {
    return (this.q.routersOf.all(mobile) as RouterRow[]).map(toRouter);
  }

  /** Forgets a router and every binding to it (a router reset to its factory state). */
  forgetRouter(mac: string): void {
    this.db.transaction(() => {
      this.q.unbindRouter.run(mac.toUpperCase());
      this.q.removeRouter.run(mac.toUpperCase());
    })();
  }

  saveChecknum(mobile: string, checknum: string, sentAt: string): void {
    this.q.saveChecknum.run(mobile, checknum, sentAt);
  }

  /** The last check code sent to the number, if any. */
  lastChecknum(mobile: string): string | undefined {
    return (this.q.checknum.get(mobile) as { checknum: string } | undefined)?.checknum;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
