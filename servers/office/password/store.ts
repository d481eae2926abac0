// Setting a user's password: the users table belongs to the organisation feature; this store only
// replaces the hash of one user.
import type { Db } from '../../lib/sqlite';

export class PasswordStore {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      setHash: db.prepare('UPDATE users SET passwordHash = ? WHERE mobile = ?'),
    };
  }

  /** True when a user with that mobile number was found and changed. */
  setPasswordHash(mobile: string, passwordHash: string): boolean {
    return this.q.setHash.run(passwordHash, mobile).changes === 1;
  }
}
