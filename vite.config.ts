import { defineConfig, type Plugin } from 'vite';
import { NATIVE_CONTENT_SECURITY_POLICY } from './config/csp';
import { pdfjsAssets } from './config/pdfjs-assets';
import { prerenderFirstScreen } from './config/prerender';
import { resolveSettings } from './config/settings';

// The entry chunk runs almost all of its code before it takes the login form over. This hint (a
// magic comment Chromium's V8 reads on the first line) has it compiled whole while it streams in,
// off the main thread, instead of function by function when each is first called.
const compileEntryEagerly: Plugin = {
  name: 'quelda-compile-entry-eagerly',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    // After Vite's own additions to the start of the chunk: the comment must come first.
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  },
};

/**
 * The app's pages have no server to send a policy: it goes into the page as a meta element, right
 * after the charset, before anything that loads.
 */
const nativePagePolicy: Plugin = {
  name: 'quelda-native-page-policy',
  apply: (_config, env) => env.mode === 'capacitor',
  transformIndexHtml: {
    order: 'post',
    handler: (html) => html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) =>
      `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${NATIVE_CONTENT_SECURITY_POLICY.replace(/"/g, '&quot;')}" />`),
  },
};

/** `vite build --mode capacitor` builds the app's pages (src/entries/native) for the native projects. */
const ENTRIES = {
  web: { root: 'src/entries/web', outDir: '../../../dist' },
  capacitor: { root: 'src/entries/native', outDir: '../../../dist-native' },
};

// Settings are fixed into the bundle at build time from the environment.
export default defineConfig(({ mode }) => ({
  root: ENTRIES[mode === 'capacitor' ? 'capacitor' : 'web'].root,
  base: './',
  plugins: [compileEntryEagerly, nativePagePolicy, pdfjsAssets(), prerenderFirstScreen()],
  define: { __QUELDA_SETTINGS__: JSON.stringify(resolveSettings(process.env)) },
  build: {
    outDir: ENTRIES[mode === 'capacitor' ? 'capacitor' : 'web'].outDir,
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
    // The browsers the client runs in preload modules themselves; the polyfill only costs start-up.
    modulePreload: { polyfill: false },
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
