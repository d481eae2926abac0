// The in-app PDF reader on pdf.js, in a chunk of its own: loaded only when a PDF is opened.
// Pages are drawn as they come near the view. The character maps (needed for Chinese fonts that
// are not embedded) and the standard fonts are served with the build under pdfjs/.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { el } from './dom';

const ASSETS = new URL('pdfjs/', document.baseURI).href;

/**
 * Shows every page of a PDF in `into` until `closed` aborts. A viewer may close at any moment,
 * even while the document loads or a page is drawn: closing starts no further work, lets the
 * work under way end out of sight and then releases the document. Nothing is torn down in the
 * middle of a step, so no rendering is cancelled and the worker never loses a font it is reading.
 */
export async function showPdf(into: HTMLElement, data: Uint8Array, closed: AbortSignal): Promise<void> {
  if (closed.aborted) return;
  GlobalWorkerOptions.workerSrc = workerUrl;
  const task = getDocument({
    data,
    cMapUrl: `${ASSETS}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${ASSETS}standard_fonts/`,
    // The document's own code never runs: no scripting, no eval-compiled fonts.
    isEvalSupported: false,
    enableXfa: false,
  });
  let running = 0;
  let released = false;
  let observer: IntersectionObserver | null = null;
  const release = () => {
    if (released || running > 0 || !closed.aborted) return;
    released = true;
    observer?.disconnect();
    task.destroy().catch(() => undefined);
  };
  closed.addEventListener('abort', release, { once: true });
  /** One step on the document; none starts once the viewer has closed. */
  const step = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (closed.aborted) return undefined;
    running++;
    try {
      return await work();
    } finally {
      running--;
      release();
    }
  };

  const doc = await step(() => task.promise);
  const firstPage = doc && (await step(() => doc.getPage(1)));
  if (!doc || !firstPage) return;
  const width = Math.max(240, into.clientWidth - 16);

  const draw = (holder: HTMLElement) =>
    step(async () => {
      const page = await doc.getPage(Number(holder.dataset.page));
      const base = page.getViewport({ scale: 1 });
      const scale = width / base.width;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      const canvas = el('canvas', { width: Math.floor(viewport.width), height: Math.floor(viewport.height) });
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
      if (closed.aborted) return;
      holder.replaceChildren(canvas);
      holder.dataset.drawn = '';
    }).catch(() => undefined); // a page that cannot be drawn stays blank; the others still draw

  observer = new IntersectionObserver((seen) => {
    for (const entry of seen) {
      if (!entry.isIntersecting) continue;
      observer?.unobserve(entry.target);
      void draw(entry.target as HTMLElement);
    }
  }, { root: into, rootMargin: '400px 0px' });

  const first = firstPage.getViewport({ scale: 1 });
  const ratio = first.height / first.width;
  for (let n = 1; n <= doc.numPages; n++) {
    const holder = el('div', { class: 'qw-pdf-page', 'data-page': n, 'aria-label': `第 ${n} 页` });
    holder.style.height = `${Math.round(width * ratio)}px`;
    into.appendChild(holder);
    observer.observe(holder);
  }
  into.appendChild(el('p', { class: 'qw-viewer-note' }, `共 ${doc.numPages} 页`));
}
