import { afterEach, describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import type { Db } from '../lib/sqlite';
import { makeTempDir, send } from '../lib/test-kit';
import type { OfficeFeature, OfficeSeed } from './feature';
import { createOfficeServer } from './server';

/** A store of a toy feature: one table of notes. */
class NoteStore {
  constructor(private readonly db: Db) {}
  add(text: string): void {
    this.db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  }
  texts(): string[] {
    return (this.db.prepare('SELECT text FROM notes ORDER BY id').all() as Array<{ text: string }>).map((r) => r.text);
  }
}

const SEED: OfficeSeed = {
  key: 'demo', info: { orgName: '测试', mac: '', edition: 'oa', online: true }, password: 'x', settings: resolveSettings({}),
};

function notes(): OfficeFeature {
  return {
    name: 'notes',
    schema: 'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);',
    seed: async (ctx) => {
      await Promise.resolve();
      return () => ctx.store(NoteStore).add(`seeded ${ctx.seed.key}`);
    },
    renewDay: (ctx) => ctx.store(NoteStore).add('renewed'),
    register: (app, ctx) => app.get('/notes', () => ({ notes: ctx.store(NoteStore).texts() })),
  };
}

/** A later feature whose seed writes fail, after the notes feature has written its own. */
const failing: OfficeFeature = {
  name: 'failing',
  seed: (ctx) => () => {
    ctx.store(NoteStore).add('half');
    throw new Error('seed failed');
  },
};

describe('an office server made of features', () => {
  const temp = makeTempDir();
  afterEach(() => temp.remove());

  it('seeds a new instance once, renews its day on every start when asked, and shares one store per kind', async () => {
    const texts = async (seed: OfficeSeed) => {
      const office = await createOfficeServer({ dataDir: temp.dir, seed, features: [notes()] });
      try {
        expect(office.store.get(NoteStore)).toBe(office.store.get(NoteStore));
        return (await send(office.app, 'notes', {}, 'get')).json.notes;
      } finally {
        await office.app.close();
      }
    };
    expect(await texts({ ...SEED, renewsDay: true })).toEqual(['seeded demo', 'renewed']);
    expect(await texts({ ...SEED, renewsDay: true })).toEqual(['seeded demo', 'renewed', 'renewed']);
    expect(await texts(SEED)).toEqual(['seeded demo', 'renewed', 'renewed']);
  });

  it('writes nothing of a seed that fails, and seeds again on the next start', async () => {
    await expect(createOfficeServer({ dataDir: temp.dir, seed: SEED, features: [notes(), failing] })).rejects.toThrow('seed failed');
    const office = await createOfficeServer({ dataDir: temp.dir, seed: SEED, features: [notes()] });
    try {
      expect(office.store.seeded).toBe(true);
      expect(office.store.get(NoteStore).texts()).toEqual(['seeded demo']);
    } finally {
      await office.app.close();
    }
  });
});
