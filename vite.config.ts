import { defineConfig } from 'vite';
import { resolveSettings } from './config/settings';

// Settings are fixed into the bundle at build time from the environment.
export default defineConfig(() => ({
  root: 'src/web',
  base: './',
  define: { __QUELDA_SETTINGS__: JSON.stringify(resolveSettings(process.env)) },
  build: {
    outDir: '../../dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
  },
}));
