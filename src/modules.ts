// Every module of the client, each loaded from a chunk of its own when one of its pages is first
// opened. The only place that knows all modules; no module imports it.
import type { ModuleLoaders, ModuleManifest } from './core/manifest';
import type { AnyScreen } from './core/screen';

export const MODULES: ModuleLoaders = {
  entry: () => import('./entry/manifest').then((m) => m.manifest),
  more: () => import('./more/manifest').then((m) => m.manifest),
  router: () => import('./router/manifest').then((m) => m.manifest),
  wizard: () => import('./wizard/manifest').then((m) => m.manifest),
  document: () => import('./document/manifest').then((m) => m.manifest),
  notice: () => import('./notice/manifest').then((m) => m.manifest),
  address: () => import('./address/manifest').then((m) => m.manifest),
  work: () => import('./work/manifest').then((m) => m.manifest),
  hr: () => import('./hr/manifest').then((m) => m.manifest),
  user: () => import('./user/manifest').then((m) => m.manifest),
  enzd: () => import('./enzd/manifest').then((m) => m.manifest),
};

/** Every module's manifest at once (screen tests, which need no chunks). */
export async function allManifests(): Promise<ModuleManifest[]> {
  return Promise.all(Object.values(MODULES).map((load) => load()));
}

export async function allPages(): Promise<AnyScreen[]> {
  return (await allManifests()).flatMap((m) => m.pages);
}
