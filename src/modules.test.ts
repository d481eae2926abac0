import { describe, expect, it } from 'vitest';
import { MODULE_NAMES, moduleOfPage, OFFERED_OPS, type PageName } from './core/names';
import { allManifests, MODULES } from './modules';

const folders = Object.keys(import.meta.glob('./*/manifest.ts')).map((f) => f.split('/')[1]).filter((f) => (MODULE_NAMES as string[]).includes(f!));

describe('module manifests', () => {
  it('every module folder with a manifest has a loader, and every loader a folder', () => {
    expect(Object.keys(MODULES).sort()).toEqual([...folders].sort());
  });

  it('each manifest registers only pages named as its own module\'s, none twice', async () => {
    const seen = new Map<string, string>();
    for (const m of await allManifests()) {
      for (const def of m.pages) {
        expect(moduleOfPage(def.page), `${def.page} registered by ${m.module}`).toBe(m.module);
        expect(seen.get(def.page), `${def.page} registered twice`).toBeUndefined();
        seen.set(def.page, m.module);
      }
    }
  });

  // Callers are typed by the names in core (`OfferedOp`), and a window runs an operation by name,
  // dropping one its screen does not have: so the names are checked against the screens' own ops.
  it('every operation core names as offered to other windows is an operation of its page\'s screen', async () => {
    const screens = new Map((await allManifests()).flatMap((m) => m.pages.map((def) => [def.page, def] as const)));
    for (const [page, ops] of Object.entries(OFFERED_OPS as Record<string, readonly string[]>)) {
      const def = screens.get(page as PageName);
      expect(def, `operations are offered in ${page}, which no manifest registers`).toBeDefined();
      for (const op of ops) expect(Object.keys(def!.ops ?? {}), `${page}.${op}`).toContain(op);
    }
  });
});
