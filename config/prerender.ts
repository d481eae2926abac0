// The build writes the first screen into index.html: the login form's markup, rendered in Node from
// the client's own templates (src/entries/web/prerender.ts through lit-html's server renderer, with the
// markers the client hydrates), so that the browser draws the form with the page's first bytes.
// It also adds the small classic script that holds taps made before the client's script has
// taken the form over and starts that script after the first frame (src/entries/web/early-input.ts),
// built apart as one file in the head: the page's security policy allows no inline script.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RollupOutput } from 'rollup';
import { build, createServer, type Plugin, type ResolvedConfig } from 'vite';
import { ENTRY_ATTR } from '../src/entries/web/early-input';

const PRERENDER_MODULE = '/config/first-screen-html.ts';
const EARLY_ENTRY = 'src/entries/web/early-input-start.ts';

/** Renders the first screen's markup with the build's settings, in a DOM of the build. */
async function renderFirstScreen(root: string, define: Record<string, unknown>): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    define,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // One lit-html for the templates and the renderer, resolved by Vite alike (Node's own
    // resolution of the renderer's imports follows the process's conditions, as under tests).
    ssr: { noExternal: [/^lit(-html|-element)?$/, /^@lit(-labs)?\//], resolve: { conditions: ['module', 'node', 'production'] } },
  });
  const { Window } = await import('happy-dom');
  const window = new Window({ url: 'http://localhost/' });
  const globals = { window, document: window.document, HTMLElement: window.HTMLElement, Element: window.Element, Node: window.Node };
  const saved = Object.keys(globals).map((k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const);
  try {
    const mod = (await server.ssrLoadModule(PRERENDER_MODULE)) as typeof import('./first-screen-html');
    for (const [k, v] of Object.entries(globals)) Object.defineProperty(globalThis, k, { value: v, configurable: true, writable: true });
    return mod.renderFirstScreenHtml();
  } finally {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(globalThis, k, d);
      else delete (globalThis as Record<string, unknown>)[k];
    }
    await window.happyDOM.close();
    await server.close();
  }
}

/** The early-input script, as one small classic file of the build. */
async function earlyScript(root: string): Promise<{ fileName: string; source: string }> {
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: true, target: 'es2022', lib: { entry: path.join(root, EARLY_ENTRY), formats: ['iife'], name: 'queldaEarly' } },
  })) as RollupOutput[];
  const code = out[0]!.output[0].code;
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 10);
  return { fileName: `assets/early-input-${hash}.js`, source: code };
}

export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig;
  // The modules are found from the project's own root, whichever folder the client's root is.
  const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  let early: Promise<{ fileName: string; source: string }> | null = null;
  return {
    name: 'quelda-prerender-first-screen',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    buildStart() {
      early = earlyScript(projectRoot);
    },
    async generateBundle() {
      const { fileName, source } = await early!;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (path.resolve(ctx.filename) !== path.join(config.root, 'index.html')) return html;
        const [{ fileName }, markup] = await Promise.all([early!, renderFirstScreen(projectRoot, config.define ?? {})]);
        // The client's entry is fetched at once but run by the early script after the first frame.
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html: no entry script to start after the first frame');
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace('</head>', `  <script defer src="${config.base}${fileName}" ${ENTRY_ATTR}="${entry[1]}"></script>\n  </head>`)
          .replace(/<body>\s*/, `<body>\n    ${markup}\n    `);
      },
    },
  };
}
