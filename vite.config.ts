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
    // Build manifest, read by the bench to report each chunk's size.
    manifest: true,
    rollupOptions: {
      output: {
        // Each module's chunk is named after its folder, so the bench can report it by module.
        chunkFileNames: (chunk: { facadeModuleId: string | null }) => {
          const m = chunk.facadeModuleId?.match(/[\\/]src[\\/](\w+)[\\/]manifest\.ts$/);
          return m ? `assets/module-${m[1]}-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
}));
