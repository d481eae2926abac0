// Builds the client with Vite; the settings come from the environment (QUELDA_*).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BuildOptions {
  /** Also write Vite's manifest of the chunks (.vite/manifest.json), for the bench's sizes. */
  manifest?: boolean;
}

/** Builds of this process, one after another: a build reads its settings from process.env. */
let building: Promise<unknown> = Promise.resolve();

export function buildClient(outDir = path.join(ROOT, 'dist'), env: NodeJS.ProcessEnv = process.env, opts: BuildOptions = {}): Promise<string> {
  // Two builds at once (the bench starts its immediate and its delayed client together) would
  // each see whichever environment was set last, and one client would talk to the other's stand-ins.
  const run = building.then(() => buildOnce(outDir, env, opts));
  building = run.catch(() => undefined);
  return run;
}

async function buildOnce(outDir: string, env: NodeJS.ProcessEnv, opts: BuildOptions): Promise<string> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: opts.manifest ?? false } });
  } finally {
    for (const k of Object.keys(process.env)) if (!(k in saved)) delete process.env[k];
    Object.assign(process.env, saved);
  }
  return outDir;
}
