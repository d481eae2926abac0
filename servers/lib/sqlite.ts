// Opening a stand-in's SQLite file, creating its folder and schema on first use.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

export function openDatabase(file: string, schema: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

/** A stand-in's records in one SQLite file, seeded once when new and never again. */
export class SeededDatabase {
  readonly db: Db;

  constructor(file: string, schema: string) {
    this.db = openDatabase(file, schema);
  }

  /** Whether the database has received its first data. */
  get seeded(): boolean {
    return this.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
  }

  /** Runs the writes of `fn` as one transaction and marks the records as seeded. */
  seed(fn: () => void): void {
    this.db.transaction(() => {
      fn();
      this.db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    })();
  }
}
