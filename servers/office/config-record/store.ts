// The server's own identity: the company's name, the router's MAC, edition and connection.
import type { Db } from '../../lib/sqlite';
import type { Edition } from '../../entry/store';

export type { Edition };

export interface ServerInfo {
  orgName: string;
  /** The router's MAC; the empty text on the demo server. */
  mac: string;
  edition: Edition;
  /** The router is connected to the Internet. */
  online: boolean;
}

/** The table of the server's identity. */
export const SERVER_INFO_TABLE = 'server_info';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS server_info (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export class ServerInfoStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      info: db.prepare('SELECT key, value FROM server_info'),
      setInfo: db.prepare('INSERT OR REPLACE INTO server_info (key, value) VALUES (?, ?)'),
    };
  }

  info(): ServerInfo {
    const map = new Map((this.q.info.all() as Array<{ key: string; value: string }>).map((r) => [r.key, r.value]));
    return {
      orgName: map.get('orgName') ?? '',
      mac: map.get('mac') ?? '',
      edition: (map.get('edition') as Edition | undefined) ?? 'oa',
      online: map.get('online') !== '0',
    };
  }

  setInfo(info: Partial<ServerInfo>): void {
    this.db.transaction(() => {
      for (const [key, value] of Object.entries(info)) {
        this.q.setInfo.run(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
      }
    })();
  }
}
