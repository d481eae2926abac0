// Builds a page with Vite into a folder of its own, for a test to serve with the host.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { pdfjsAssets } from '../../config/pdfjs-assets';
import { resolveSettings } from '../../config/settings';

/** Builds `<root>/<page>` (a page of e2e/pages or bench/pages, e.g. "web-contract.html") and returns the output folder. */
export async function buildPage(page: string, root: string): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'quelda-page-'));
  await build({
    configFile: false,
    root,
    base: './',
    plugins: [pdfjsAssets()],
    logLevel: 'warn',
    define: { __QUELDA_SETTINGS__: JSON.stringify(resolveSettings({})) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      rollupOptions: { input: path.join(root, page) },
    },
  });
  return outDir;
}
