// The push service's records: each device's registration (app key, alias, tags) and the
// notifications delivered to it, in one SQLite file, so that a restart loses nothing.
import { randomBytes } from 'node:crypto';
import { openDatabase, type Db } from '../lib/sqlite';
import type { Audience, Notification } from './rules';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_devices (
  registrationId TEXT PRIMARY KEY,
  appKey TEXT NOT NULL,
  platform TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '[]',
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_alias ON push_devices (appKey, alias);
CREATE TABLE IF NOT EXISTS push_device_tags (
  registrationId TEXT NOT NULL REFERENCES push_devices(registrationId),
  tag TEXT NOT NULL,
  PRIMARY KEY (registrationId, tag)
);
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  registrationId TEXT NOT NULL REFERENCES push_devices(registrationId),
  msgId TEXT NOT NULL,
  title TEXT NOT NULL,
  alert TEXT NOT NULL,
  extras TEXT NOT NULL,
  sentAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_device ON push_messages (registrationId, id);
`;

/** Each device keeps this many of its latest notifications for a device that was away. */
export const KEPT_PER_DEVICE = 50;

export interface Device {
  registrationId: string;
  appKey: string;
  platform: string;
  alias: string;
  tags: string[];
}

export interface Delivered extends Notification {
  /** Rising per service: a device asks for what came after the last one it saw. */
  id: number;
  msgId: string;
  sentAt: string;
}

export class PushStore {
  readonly db: Db;
  private readonly q;

  constructor(file: string) {
    this.db = openDatabase(file, SCHEMA);
    const db = this.db;
    this.q = {
      addDevice: db.prepare('INSERT INTO push_devices (registrationId, appKey, platform, createdAt) VALUES (?, ?, ?, ?)'),
      device: db.prepare('SELECT * FROM push_devices WHERE registrationId = ?'),
      setAlias: db.prepare('UPDATE push_devices SET alias = ?, tags = ? WHERE registrationId = ?'),
      clearTags: db.prepare('DELETE FROM push_device_tags WHERE registrationId = ?'),
      addTag: db.prepare('INSERT OR IGNORE INTO push_device_tags (registrationId, tag) VALUES (?, ?)'),
      byAlias: db.prepare("SELECT registrationId FROM push_devices WHERE appKey = ? AND alias = ? AND alias <> ''"),
      byTag: db.prepare(`SELECT d.registrationId FROM push_devices d JOIN push_device_tags t ON t.registrationId = d.registrationId
        WHERE d.appKey = ? AND t.tag = ?`),
      addMessage: db.prepare('INSERT INTO push_messages (registrationId, msgId, title, alert, extras, sentAt) VALUES (?, ?, ?, ?, ?, ?)'),
      trim: db.prepare(`DELETE FROM push_messages WHERE registrationId = ? AND id NOT IN
        (SELECT id FROM push_messages WHERE registrationId = ? ORDER BY id DESC LIMIT ${KEPT_PER_DEVICE})`),
      after: db.prepare('SELECT * FROM push_messages WHERE registrationId = ? AND id > ? ORDER BY id LIMIT 20'),
    };
  }

  addDevice(appKey: string, platform: string, at: Date): Device {
    const registrationId = randomBytes(12).toString('hex');
    this.q.addDevice.run(registrationId, appKey, platform, at.toISOString());
    return { registrationId, appKey, platform, alias: '', tags: [] };
  }

  device(registrationId: string): Device | undefined {
    const row = this.q.device.get(registrationId) as (Omit<Device, 'tags'> & { tags: string }) | undefined;
    return row && { ...row, tags: JSON.parse(row.tags) as string[] };
  }

  setAlias(registrationId: string, alias: string, tags: string[]): void {
    this.db.transaction(() => {
      this.q.setAlias.run(alias, JSON.stringify(tags), registrationId);
      this.q.clearTags.run(registrationId);
      for (const t of tags) this.q.addTag.run(registrationId, t);
    })();
  }

  /** The devices of an app that an audience names, each once. */
  devicesOf(appKey: string, audience: Audience): string[] {
    const out = new Set<string>();
    const [query, list] = 'alias' in audience ? [this.q.byAlias, audience.alias] : [this.q.byTag, audience.tag];
    for (const name of list) for (const row of query.all(appKey, name) as { registrationId: string }[]) out.add(row.registrationId);
    return [...out];
  }

  /** Stores the notification for each device, keeping each one's latest KEPT_PER_DEVICE. */
  deliver(devices: string[], msgId: string, n: Notification, at: Date): void {
    this.db.transaction(() => {
      for (const d of devices) {
        this.q.addMessage.run(d, msgId, n.title, n.alert, JSON.stringify(n.extras), at.toISOString());
        this.q.trim.run(d, d);
      }
    })();
  }

  /** The notifications of a device after the one it saw last. */
  after(registrationId: string, lastSeen: number): Delivered[] {
    const rows = this.q.after.all(registrationId, lastSeen) as (Omit<Delivered, 'extras'> & { extras: string; registrationId?: string })[];
    return rows.map(({ registrationId: _r, extras, ...r }) => ({ ...r, extras: JSON.parse(extras) as Record<string, unknown> }));
  }

  close(): void {
    this.db.close();
  }
}
