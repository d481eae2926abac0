// The module map and its manifests against the names in core, and ARCHITECTURE.md's map against both.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MODULE_NAMES, MODULE_PAGES, moduleOfPage, OFFERED_OPS, WIN, type ModuleName, type PageName } from './core/names';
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

// ARCHITECTURE.md's map: a row per module folder, its windows as the names give them, and stand-in
// features that exist.
describe('the map of ARCHITECTURE.md', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const section = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8').split('## The map')[1]!.split('\n## ')[0]!;
  const rows = section.split('\n').filter((l) => l.startsWith('| `src/')).map((l) => l.split('|').slice(1, -1));
  const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
  const byModule = new Map(rows.map((cells) => [ticked(cells[0]!)[0]!.replace(/^src\/|\/$/g, ''), cells]));

  it('has one row for each module folder', () => {
    // Every folder of src/ is a module but the layers below the modules and the entries.
    const modules = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((e) => e.isDirectory() && !['core', 'ui', 'shell', 'entries'].includes(e.name))
      .map((e) => e.name);
    expect([...byModule.keys()].sort()).toEqual(modules.sort());
    expect(rows).toHaveLength(byModule.size);
  });

  it('names every window of a module, and nothing that is not one of its pages or a window', () => {
    const windows = new Set<string>(Object.values(WIN));
    for (const [module, cells] of byModule) {
      const pages = Object.values(MODULE_PAGES[module as ModuleName] ?? {}) as string[];
      const named = ticked(cells[2]!);
      for (const page of pages.filter((p) => p.endsWith('_index'))) expect(named, `${module}: ${page}`).toContain(page);
      for (const name of named) expect(pages.includes(name) || windows.has(name), `${module}: ${name}`).toBe(true);
    }
  });

  it('points only at stand-in features that exist', () => {
    for (const [module, cells] of byModule) {
      const features = ticked(cells[3]!);
      expect(features.length, module).toBeGreaterThan(0);
      for (const path of features) expect(existsSync(join(root, path)), `${module}: ${path}`).toBe(true);
    }
  });
});
