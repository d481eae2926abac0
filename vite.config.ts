import { defineConfig } from 'vite';
import { pdfjsAssets } from './config/pdfjs-assets';
import { resolveSettings } from './config/settings';

// Settings are fixed into the bundle at build time from the environment.
export default defineConfig(() => ({
  root: 'src/web',
  base: './',
  plugins: [pdfjsAssets()],
  define: { __QUELDA_SETTINGS__: JSON.stringify(resolveSettings(process.env)) },
  build: {
    outDir: '../../dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
  },
}));
