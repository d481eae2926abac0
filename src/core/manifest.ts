// A module's manifest: its pages, and the operations that other windows may run in them. Each
// module's manifest is the entry of its own lazy chunk (`src/modules.ts`).
import type { ModuleName, OFFERED_OPS } from './names';
import type { AnyScreen } from './screen';

export interface ModuleManifest {
  module: ModuleName;
  pages: AnyScreen[];
  /** Page → operations other windows run in it; every one is an operation of that page. */
  offers: Partial<Record<keyof typeof OFFERED_OPS, readonly string[]>>;
}

export function defineModule(module: ModuleName, pages: AnyScreen[], offers: ModuleManifest['offers'] = {}): ModuleManifest {
  return { module, pages, offers };
}

/** How the client gets at a module's manifest (a dynamic import in the client, eager in tests). */
export type ModuleLoaders = Partial<Record<ModuleName, () => Promise<ModuleManifest>>>;
