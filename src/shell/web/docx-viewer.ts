// The in-app reader of word-processing documents (.docx) on docx-preview, in a chunk of its own:
// loaded only when one is opened. The library builds the document as DOM; it is drawn inside a
// shadow root (its styles reach nothing of the app), without the embedded HTML chunks it could
// show in frames, and confined before it shows: no scripts, handlers, outside addresses.
import { renderAsync } from 'docx-preview';
import { confine } from './confine';
import { el } from './dom';
import { inReaderWorker } from './reader-task';

/** The page look on a phone: the text flows at the screen's width, margins of a phone's size. */
const PHONE_PAGE = `
  :host { display: block; contain: content; }
  .docx-wrapper { background: none !important; padding: 0 !important; display: block !important; }
  .docx-wrapper > section.docx { width: auto !important; min-height: 0 !important; margin: 0 0 0.75rem !important;
    padding: 1rem !important; box-shadow: none !important; overflow-wrap: break-word; }
  img, svg, table { max-width: 100% !important; height: auto; }
  table { display: block; overflow-x: auto; }
`;

/**
 * Shows a .docx in `into`; throws `FileTooLarge` for a file that unpacks past the phone's budget
 * (checked in the readers' worker before anything is parsed), and an error when the file is no
 * document it can read.
 */
export async function showDocx(into: HTMLElement, data: Blob): Promise<void> {
  await inReaderWorker({ kind: 'docx', data: new Uint8Array(await data.arrayBuffer()) });
  const host = el('div', { class: 'qw-docx' });
  const root = host.attachShadow({ mode: 'open' });
  const styles = el('div');
  const body = el('div', { class: 'qw-docx-body' });
  const own = el('style', { class: 'qw-docx-own' });
  own.textContent = PHONE_PAGE;
  root.append(styles, body);
  await renderAsync(data, body, styles, {
    ignoreWidth: true, ignoreHeight: true, ignoreFonts: true, breakPages: false, inWrapper: true,
    renderAltChunks: false, renderComments: false, renderChanges: false, experimental: false, useBase64URL: false,
  });
  confine(root);
  // The reader's own rules come after the file's, untouched by the confinement.
  root.insertBefore(own, body);
  into.appendChild(host);
}
