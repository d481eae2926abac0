// Builds the client with Vite; the settings come from the environment (QUELDA_*).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BuildOptions {
  /** Also write Vite's manifest of the chunks (.vite/manifest.json), for the bench's sizes. */
  manifest?: boolean;
}

export async function buildClient(outDir = path.join(ROOT, 'dist'), env: NodeJS.ProcessEnv = process.env, opts: BuildOptions = {}): Promise<string> {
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
