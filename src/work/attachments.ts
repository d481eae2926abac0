// The attachments of a work record in the form view: one row per attachment with its type icon
// from the server, and the opener: pictures straight into the picture browser, everything else
// downloaded into the client's own storage (with its progress notices) and shown in the viewer
// its extension names.
import { html, type TemplateResult } from 'lit-html';
import { extensionOf, type FileOpener } from '../core/open-file';
import { fileIconUrl } from '../core/resource-address';
import type { Shell } from '../shell/contract';
import { replaceFailedPictures } from '../ui/failed-picture';
import { fileIcon, fileIconPicture } from '../ui/file-icons';
import { noData } from '../ui/no-data';
import { fileUrl, type Attachment } from './paths';

/** Extensions that the picture browser shows from the server, lower or upper case. */
const BROWSED = new Set(['jpg', 'bmp', 'png', 'jpeg', 'JPG', 'BMP', 'PNG', 'JPEG']);

export type AttachmentOpening = 'browse' | 'download';

export function openingOf(name: string): AttachmentOpening {
  return BROWSED.has(extensionOf(name)) ? 'browse' : 'download';
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The attachments of a record's `QVAtta`, whatever it holds in their place. */
export function attachmentsOf(atta: unknown): Attachment[] {
  const list = atta && typeof atta === 'object' && Array.isArray((atta as { atta?: unknown }).atta) ? (atta as { atta: unknown[] }).atta : [];
  return list
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
    .map((a) => ({ name: text(a.name), isImg: a.isImg === true, icon: text(a.icon), path: text(a.path) }))
    .filter((a) => a.name !== '' && a.path !== '');
}

/** Opens one attachment; `ios` percent-encodes the address for the downloader as that shell wants it. */
export function openAttachment(shell: Shell, opener: FileOpener, serverurl: string, a: Attachment, ios: boolean): Promise<void> {
  const url = fileUrl(serverurl, a.path);
  if (openingOf(a.name) === 'browse') {
    shell.images.browse([url]);
    return Promise.resolve();
  }
  return opener.open(ios ? encodeURI(url) : url, a.name, { fresh: true });
}

/** The server's type icon of an extension; the built-in icon where the server has none. */
export function attachmentIcon(serverurl: string, iconPath: string, icon: string, size = 32): TemplateResult {
  if (!iconPath || !/^[A-Za-z0-9_]+$/.test(icon)) return fileIcon(icon, size);
  // The built-in picture is put in only when the server's fails: made up front for every row, it
  // would be decoded for every row, also where the server's icons load.
  return html`<img class="q-atta-icon" width=${size} height=${size} alt="" data-ext=${icon} src=${fileIconUrl(serverurl, iconPath, icon)} @error=${iconFallback} />`;
}

const builtInIcon = (img: HTMLImageElement) => fileIconPicture(img.dataset.ext ?? '');

function iconFallback(ev: Event): void {
  replaceFailedPictures(ev.currentTarget as HTMLImageElement, 'q-atta-icon', builtInIcon);
}

export function attachmentsArea(list: Attachment[], serverurl: string, iconPath: string, onOpen: (i: number) => (ev?: Event) => void): TemplateResult {
  if (list.length === 0) return noData();
  return html`<ul class="q-atta-list">${list.map((a, i) => html`<li><button type="button" class="q-atta-row" data-name=${a.name} @click=${onOpen(i)}>
    ${attachmentIcon(serverurl, iconPath, a.icon)}<span class="q-atta-name">${a.name}</span><span class="q-work-row-arrow" aria-hidden="true">›</span>
  </button></li>`)}</ul>`;
}
