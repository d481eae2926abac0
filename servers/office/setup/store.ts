// The plug-in's set-up records: which initial applications are installed or being installed,
// whether the set-up was completed, and the automatic attendance check-in switch. Kept in the
// instance's database beside the office records.
import type { Db } from '../../lib/sqlite';
import { BUNDLED_APPS, INIT_APPS } from './seed';

/** The tables of the set-up records, which a factory reset keeps. */
export const SETUP_TABLES = ['setup_apps', 'setup_state'] as const;

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS setup_apps (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  installed INTEGER NOT NULL DEFAULT 0,
  started_at INTEGER
);
CREATE TABLE IF NOT EXISTS setup_state (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Status texts of an installation, in the order they pass; "50" = installed and initialised. */
export const STAGES = ['00', '10', '20', '30', '40', '50'] as const;

export class SetupStore {
  private readonly q;
  /** Milliseconds each stage of an application's installation takes. */
  stageMs = 1000;
  now: () => number = Date.now;
  /** Records a new binding with the maker's entry services (mobile number, router MAC). */
  onBound: ((mobile: string, routerMac: string) => void) | undefined;
  /** Status answered once, in place of the real one, for an application (a fault tried by hand or a test). */
  readonly faults = new Map<string, string[]>();

  constructor(private readonly db: Db) {
    this.q = {
      count: db.prepare('SELECT COUNT(*) AS n FROM setup_apps'),
      put: db.prepare('INSERT OR REPLACE INTO setup_apps (id, position, installed, started_at) VALUES (?, ?, ?, NULL)'),
      apps: db.prepare('SELECT id, installed, started_at FROM setup_apps ORDER BY position'),
      app: db.prepare('SELECT id, installed, started_at FROM setup_apps WHERE id = ?'),
      start: db.prepare('UPDATE setup_apps SET started_at = ? WHERE id = ? AND installed = 0'),
      installed: db.prepare('UPDATE setup_apps SET installed = 1 WHERE id = ?'),
      get: db.prepare('SELECT value FROM setup_state WHERE key = ?'),
      set: db.prepare('INSERT OR REPLACE INTO setup_state (key, value) VALUES (?, ?)'),
      clearApps: db.prepare('DELETE FROM setup_apps'),
      clearState: db.prepare('DELETE FROM setup_state'),
    };
    // An instance that was never seeded is a plug-in fresh from the store.
    if ((this.q.count.get() as { n: number }).n === 0) this.factory(true);
  }

  /** The records of a plug-in just installed (`fresh`), or of a system whose set-up is complete. */
  factory(fresh: boolean): void {
    this.db.transaction(() => {
      this.q.clearApps.run();
      this.q.clearState.run();
      INIT_APPS.forEach((a, i) => this.q.put.run(a.id, i, fresh && !BUNDLED_APPS.includes(a.id) ? 0 : 1));
      if (!fresh) this.q.set.run('wizard_done', '1');
    })();
  }

  get wizardDone(): boolean {
    return this.q.get.get('wizard_done') !== undefined;
  }

  setWizardDone(): void {
    this.q.set.run('wizard_done', '1');
  }

  get autoCheckin(): boolean {
    return this.q.get.get('auto_checkin') !== undefined;
  }

  setAutoCheckin(): void {
    this.q.set.run('auto_checkin', '1');
  }

  installedApps(): string[] {
    return (this.q.apps.all() as Array<{ id: string; installed: number }>).filter((a) => a.installed === 1).map((a) => a.id);
  }

  initApps(): string[] {
    return (this.q.apps.all() as Array<{ id: string }>).map((a) => a.id);
  }

  /** Starts installing an application; false when the server does not know it. */
  startInstall(id: string): boolean {
    const app = this.q.app.get(id) as { installed: number; started_at: number | null } | undefined;
    if (!app) return false;
    // A repeated install request of a failed attempt begins again.
    this.q.start.run(this.now(), id);
    return true;
  }

  /** The installation's status text; "" when it was never started. */
  status(id: string): string {
    const fault = this.faults.get(id);
    if (fault?.length) return fault.shift()!;
    const app = this.q.app.get(id) as { installed: number; started_at: number | null } | undefined;
    if (!app) return '';
    if (app.installed === 1) return '50';
    if (app.started_at === null) return '';
    const stage = Math.min(STAGES.length - 1, Math.floor((this.now() - app.started_at) / Math.max(1, this.stageMs)));
    if (STAGES[stage] === '50') this.q.installed.run(id);
    return STAGES[stage];
  }
}
