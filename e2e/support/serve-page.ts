// A test page of its own (built with Vite from a folder of pages) served by the host.
import { rm } from 'node:fs/promises';
import { createHost } from '../../host';
import { buildPage } from './build';

export interface ServedPage {
  url: string;
  close(): Promise<void>;
}

export async function servePage(page: string, root: string): Promise<ServedPage> {
  const outDir = await buildPage(page, root);
  const host = await createHost({ distDir: outDir, port: 0 });
  return {
    url: `${host.url}${page}`,
    close: async () => {
      await host.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
