// Viewers over the client's own storage: the picture browser, the document reader (text files as
// text, spreadsheets as tables, .docx documents as pages, all read-only; other office files by
// name and size, offered for saving) and the PDF reader. The readers of sheets, documents and
// PDFs are chunks of their own, loaded when the first file of their kind is opened.
import type { FilesService, ViewerService } from '../contract';
import { el } from './dom';
import { sizeText } from './own-files';
import type { Overlays } from './overlays';
import './viewers.css';

const TEXT_EXTENSIONS = new Set(['txt', 'text', 'csv', 'log', 'md', 'ini']);
const SHEET_EXTENSIONS = new Set(['xlsx', 'xls', 'xlsm']);
const WORD_EXTENSIONS = new Set(['docx']);
const CANNOT_OPEN = '文件无法打开';
export const SAVE_LABEL = '保存到本机';
const TOO_LARGE = '文件过大，无法在手机上预览';

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '');

/** Text of a file: UTF-8, or GB18030 (older Chinese text files) when it is not valid UTF-8. */
export async function decodeText(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

/** Whether the document reader shows a file in the page itself (else by name and size). */
export function readsInPage(name: string): boolean {
  return TEXT_EXTENSIONS.has(extensionOf(name));
}

/** The picture browser the viewers show stored pictures in. */
export interface PictureBrowser {
  browse(urls: string[], index: number, closed: () => void): void;
}

export class WebViewers implements ViewerService {
  constructor(
    private readonly files: Pick<FilesService, 'read'>,
    private readonly images: PictureBrowser,
    private readonly overlays: Overlays,
  ) {}

  private async stored(name: string): Promise<Blob> {
    const data = await this.files.read(name);
    if (!data) throw new Error(`no stored file ${name}`);
    return data;
  }

  async openPicture(name: string): Promise<void> {
    const url = URL.createObjectURL(await this.stored(name));
    this.images.browse([url], 0, () => URL.revokeObjectURL(url));
  }

  /** A full-screen viewer with a title bar and a close button; returns its body and the close call. */
  frame(kind: string, name: string, closed: () => void = () => {}): { body: HTMLElement; close: () => void } {
    const closeButton = el('button', { type: 'button', class: 'qw-viewer-close', 'aria-label': '关闭' }, '关闭');
    // The body scrolls: it takes focus, so that the keyboard scrolls a reader without a control in it.
    const body = el('div', { class: 'qw-viewer-body', tabindex: '0', role: 'region', 'aria-label': `${name} 内容` });
    const node = el('div', { class: 'qw-overlay qw-viewer', 'data-overlay': kind, 'data-name': name, role: 'dialog', 'aria-label': name },
      el('header', { class: 'qw-viewer-head' }, el('h2', { class: 'qw-viewer-title' }, name), closeButton), body);
    const close = this.overlays.show(node, closed);
    closeButton.addEventListener('click', () => close());
    return { body, close };
  }

  async openDocument(name: string): Promise<void> {
    const data = await this.stored(name);
    const ext = extensionOf(name);
    if (readsInPage(name)) {
      const { body } = this.frame('document', name);
      body.appendChild(el('pre', { class: 'qw-viewer-text' }, await decodeText(data)));
      return;
    }
    const reader = SHEET_EXTENSIONS.has(ext) ? 'sheet' : WORD_EXTENSIONS.has(ext) ? 'word' : null;
    const { body } = this.frame('document', name);
    if (!reader) return this.offerSaving(body, name, data, '此类文件无法在应用内显示，可保存到本机后用其他应用打开');
    body.dataset.reader = reader;
    const status = el('p', { class: 'qw-viewer-note' }, '加载中...');
    body.appendChild(status);
    try {
      if (reader === 'sheet') {
        const { showSheets } = await import('./sheet-viewer');
        await showSheets(body, new Uint8Array(await data.arrayBuffer()));
      } else {
        const { showDocx } = await import('./docx-viewer');
        await showDocx(body, data);
      }
      status.remove();
      body.dataset.shown = '';
    } catch (err) {
      status.remove();
      // Whatever the reader drew before it gave up goes; the file is offered for saving.
      for (const child of [...body.children]) child.remove();
      body.classList.remove('qw-sheets');
      this.offerSaving(body, name, data, err instanceof Error && err.name === 'FileTooLarge' ? TOO_LARGE : CANNOT_OPEN);
    }
  }

  /** The file by name and size with "保存到本机", for files the app cannot show. */
  private offerSaving(body: HTMLElement, name: string, data: Blob, note: string): void {
    const url = URL.createObjectURL(data);
    body.appendChild(el('div', { class: 'qw-viewer-file' },
      el('p', { class: 'qw-viewer-file-name' }, name),
      el('p', { class: 'qw-viewer-file-size' }, sizeText(data.size)),
      el('p', { class: 'qw-viewer-file-note' }, note),
      this.saveControl(name, url)));
  }

  /** "保存到本机": the browser downloads the blob link. */
  protected saveControl(name: string, url: string): HTMLElement {
    return el('a', { class: 'qw-viewer-save', download: name, href: url }, SAVE_LABEL);
  }

  async openPdf(name: string): Promise<void> {
    const data = await this.stored(name);
    const closed = new AbortController();
    const { body } = this.frame('pdf', name, () => closed.abort());
    body.classList.add('qw-pdf');
    const status = el('p', { class: 'qw-viewer-note' }, '加载中...');
    body.appendChild(status);
    try {
      const { showPdf } = await import('./pdf-viewer');
      await showPdf(body, new Uint8Array(await data.arrayBuffer()), closed.signal);
      status.remove();
    } catch {
      status.textContent = CANNOT_OPEN;
    }
  }
}
