// File-type icons: one per extension the client knows, drawn as a page with the extension's
// label on a band in the colour of its family; a default file icon and a folder icon.
import { html, type TemplateResult } from 'lit-html';

const FAMILIES: Array<[string, string[]]> = [
  ['#2b5797', ['doc', 'docx', 'docx_mac', 'docx_win', 'txt', 'text', 'readme', 'eml', 'url']],
  ['#1e7145', ['xls', 'xlsx', 'xlsx_mac', 'xlsx_win', 'accdb', 'db', 'proj', 'vsd']],
  ['#d24726', ['ppt', 'pptx', 'pptx_mac', 'pptx_win', 'pub']],
  ['#c62828', ['pdf', 'eps', 'ind', 'psd']],
  ['#7b1fa2', ['avi', 'mov', 'mpeg', 'wmv', 'fla', 'midi', 'mp3', 'wav', 'wma']],
  ['#00897b', ['bmp', 'gif', 'jpeg', 'jpg', 'png', 'tif', 'tiff']],
  ['#6d4c41', ['rar', 'zip']],
  ['#455a64', ['css', 'html', 'jsf', 'ini', 'settings', 'pst', 'general']],
];
const COLOUR = new Map(FAMILIES.flatMap(([colour, exts]) => exts.map((e) => [e, colour] as [string, string])));

/** The extensions with an icon of their own. */
export const ICON_EXTENSIONS: readonly string[] = [...COLOUR.keys()];

const svgPage = (colour: string, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M8 2h22l10 10v34H8z" fill="#fff" stroke="#c9d1de" stroke-width="1.5"/>` +
  `<path d="M30 2v10h10" fill="#eef1f6" stroke="#c9d1de" stroke-width="1.5"/><rect x="4" y="26" width="32" height="13" rx="2" fill="${colour}"/>` +
  `<text x="20" y="35.5" fill="#fff" font-size="${label.length > 4 ? 6 : 7.5}" font-family="system-ui, sans-serif" font-weight="700" text-anchor="middle">${label}</text></svg>`;

// Each icon is one picture, made once: a folder of thousands of files then draws one element per
// icon, all sharing a decoded image, instead of a tree of SVG nodes per row.
const pictures = new Map<string, string>();
function pictureOf(key: string, colour: string, label: string): string {
  let url = pictures.get(key);
  if (!url) pictures.set(key, (url = 'data:image/svg+xml,' + encodeURIComponent(svgPage(colour, label))));
  return url;
}

/** The picture of an extension's icon (any case); the default file icon's for one without its own. */
export function fileIconPicture(ext: string): string {
  const key = ext.toLowerCase();
  const colour = COLOUR.get(key);
  return colour ? pictureOf(key, colour, key.replace(/_(mac|win)$/, '').toUpperCase().slice(0, 5)) : pictureOf('', '#90a4ae', 'FILE');
}

/** What a file is, said in words where its icon shows it ("PDF 文件"). */
export const fileKindText = (ext: string): string => (ext.trim() === '' ? '文件' : `${ext.trim().toUpperCase()} 文件`);

/** The icon of an extension (any case); the default file icon for one without its own. */
export function fileIcon(ext: string, size = 40): TemplateResult {
  const key = ext.toLowerCase();
  return html`<img class="q-file-icon" data-ext=${COLOUR.has(key) ? key : 'default'} src=${fileIconPicture(key)} width=${size} height=${size} alt=${fileKindText(ext)} />`;
}

const FOLDER_ICON = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M4 12a3 3 0 0 1 3-3h11l4 4h19a3 3 0 0 1 3 3v22a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z" fill="#ffca28"/>' +
    '<path d="M4 18h40v20a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z" fill="#ffb300"/></svg>',
);

export function folderIcon(size = 40, alt = '文件夹'): TemplateResult {
  return html`<img class="q-file-icon" data-ext="folder" src=${FOLDER_ICON} width=${size} height=${size} alt=${alt} />`;
}

/** The default file icon as a picture address, for pictures that fail to load. */
export const DEFAULT_FILE_ICON = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M8 2h22l10 10v34H8z" fill="#fff" stroke="#c9d1de" stroke-width="1.5"/>' +
    '<path d="M30 2v10h10" fill="#eef1f6" stroke="#c9d1de" stroke-width="1.5"/><rect x="4" y="26" width="32" height="13" rx="2" fill="#90a4ae"/></svg>',
);

function fallBack(ev: Event): void {
  const img = ev.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== DEFAULT_FILE_ICON) img.setAttribute('src', DEFAULT_FILE_ICON);
}

/**
 * A file row's picture: the picture itself for pictures (the default file icon when it cannot be
 * loaded), otherwise the icon of its extension.
 */
export function fileThumb(ext: string, pictureUrl: string | null, size = 40): TemplateResult {
  if (pictureUrl === null) return fileIcon(ext, size);
  return html`<img class="q-file-thumb" width=${size} height=${size} alt=${fileKindText(ext)} loading="lazy" src=${pictureUrl} @error=${fallBack} />`;
}
