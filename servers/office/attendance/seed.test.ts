import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../config/settings';
import { makeTempDir, send } from '../../lib/test-kit';
import { demoSeed } from '../../seed-demo';
import { createOfficeServer } from '../server';

describe("the seeded offices' attendance", () => {
  // The demo's list of today's first punches: six people, whatever the day and the hour.
  it.each([
    ['a Saturday before the first seeded punch', new Date(2026, 11, 26, 6, 30, 0)],
    ['a Sunday afternoon', new Date(2026, 11, 27, 15, 0, 0)],
    ['a Monday morning', new Date(2026, 11, 28, 9, 30, 0)],
  ])("ranks the demo's first punches of today on %s", async (_, now) => {
    const temp = makeTempDir();
    const office = await createOfficeServer({ dataDir: temp.dir, seed: demoSeed(resolveSettings({})), now: () => now });
    try {
      const { json } = await send(office.app, 'qvapp/m/getIndexContent.do', { action: 'get_index_content', userId: '10' });
      expect(json.hrList).toHaveLength(6);
    } finally {
      await office.app.close();
      temp.remove();
    }
  });
});
