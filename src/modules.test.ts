import { describe, expect, it } from 'vitest';
import { MODULE_NAMES, moduleOfPage, OFFERED_OPS } from './core/names';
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

  it('every operation offered to other windows is an operation of its page, and named in core', async () => {
    for (const m of await allManifests()) {
      for (const [page, ops] of Object.entries(m.offers)) {
        const def = m.pages.find((p) => p.page === page);
        expect(def, `${m.module} offers operations of ${page}, which it does not register`).toBeDefined();
        for (const op of ops ?? []) expect(Object.keys(def!.ops ?? {}), `${page}.${op}`).toContain(op);
        expect([...(OFFERED_OPS as Record<string, readonly string[]>)[page] ?? []]).toEqual([...(ops ?? [])]);
      }
    }
  });
});
