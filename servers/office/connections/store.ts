// Router connections: the applications of one router to access another, and their state
// (1 agreed, 2 refused, 0 waiting). Each office keeps the records that involve its own router;
// an application withdrawn at the cloud stays in the router's own records until they drop it.
import type { Db } from '../../lib/sqlite';

export type ConnectStatus = '0' | '1' | '2';

export interface Connection {
  /** The applying router. */
  primac: string;
  prinick: string;
  /** The router applied to. */
  extmac: string;
  extnick: string;
  status: ConnectStatus;
}

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS connections (
  primac TEXT NOT NULL,
  prinick TEXT NOT NULL DEFAULT '',
  extmac TEXT NOT NULL,
  extnick TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  withdrawn INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (primac, extmac)
);
`;

const COLUMNS = 'primac, prinick, extmac, extnick, status';

export class ConnectionStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      add: db.prepare(`INSERT INTO connections (${COLUMNS}) VALUES (@primac, @prinick, @extmac, @extnick, @status)`),
      applicationsOf: db.prepare(`SELECT ${COLUMNS} FROM connections WHERE UPPER(primac) = UPPER(?) AND withdrawn = 0 ORDER BY rowid`),
      requestsTo: db.prepare(`SELECT ${COLUMNS} FROM connections WHERE UPPER(extmac) = UPPER(?) AND withdrawn = 0 ORDER BY rowid`),
      withdraw: db.prepare('UPDATE connections SET withdrawn = 1 WHERE UPPER(primac) = UPPER(?) AND UPPER(extmac) = UPPER(?) AND withdrawn = 0'),
      drop: db.prepare('DELETE FROM connections WHERE UPPER(primac) = UPPER(?) AND UPPER(extmac) = UPPER(?)'),
      setStatus: db.prepare('UPDATE connections SET status = ? WHERE UPPER(primac) = UPPER(?) AND UPPER(extmac) = UPPER(?)'),
    };
  }

  add(c: Connection): void {
    this.q.add.run(c);
  }

  /** Applications that a router has made and not withdrawn. */
  applicationsOf(mac: string): Connection[] {
    return this.q.applicationsOf.all(mac) as Connection[];
  }

  /** Applications made to a router. */
  requestsTo(mac: string): Connection[] {
    return this.q.requestsTo.all(mac) as Connection[];
  }

  /** Withdraws an application at the cloud; false when there is none to withdraw. */
  withdraw(primac: string, extmac: string): boolean {
    return this.q.withdraw.run(primac, extmac).changes > 0;
  }

  /** Drops the router's own record of an application; false when it had none. */
  drop(primac: string, extmac: string): boolean {
    return this.q.drop.run(primac, extmac).changes > 0;
  }

  /** Agrees to or refuses an application; false when there is none. */
  setStatus(primac: string, extmac: string, status: ConnectStatus): boolean {
    return this.q.setStatus.run(status, primac, extmac).changes > 0;
  }
}
