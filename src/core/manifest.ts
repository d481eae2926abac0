// A module's manifest: its pages. Each module's manifest is the entry of its own lazy chunk
// (`src/modules.ts`); the operations other windows may run in its pages are named in core names
// (`OFFERED_OPS`), and src/modules.test.ts checks each against the page's screen.
import type { ModuleName } from './names';
import type { AnyScreen } from './screen';

export interface ModuleManifest {
  module: ModuleName;
  pages: AnyScreen[];
}

export function defineModule(module: ModuleName, pages: AnyScreen[]): ModuleManifest {
  return { module, pages };
}

/** How the client gets at a module's manifest (a dynamic import in the client, eager in tests). */
export type ModuleLoaders = Partial<Record<ModuleName, () => Promise<ModuleManifest>>>;
