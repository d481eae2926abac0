// Builds a page with Vite into a folder of its own, for a test to serve with the host.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { pdfjsAssets } from '../../config/pdfjs-assets';
import { resolveSettings } from '../../config/settings';

const WEB_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'web');

/** Builds `<root>/<page>` (by default a page of src/web, e.g. "contract.html") and returns the output folder. */
export async function buildPage(page: string, root: string = WEB_ROOT): Promise<string> {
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
