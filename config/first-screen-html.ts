// Loaded by config/prerender.ts through Vite's server-side module loader, so that the renderer and
// the client's templates use one and the same lit-html.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { firstScreenHtml } from '../src/entries/web/prerender';

/** The first screen's markup; needs the build's DOM as `document`. */
export const renderFirstScreenHtml = (): string => firstScreenHtml((view) => collectResultSync(render(view)));
