// Addresses of the files a server keeps: head pictures, form attachments and their icons, document
// files, notice attachments, uploads. Each is the server base with the path joined as the server
// gave it (no encoding, no slash taken away unless said), so the text sent is the text it always
// was. Apart from office.ts so that the first screen's script does not carry them.
import { modulePath, officeUrl } from './office';
import type { LocalStore } from './store';

/** The folder of the attendance screens' head pictures, whatever the login record names. */
export const HR_HEAD_FOLDER = 'pub/headImg/';
/** The upload call; the folder follows as its `fpath`, unencoded, as the server reads it. */
const UPLOAD_PATH = 'qvapp/m/uploadProc.do?fpath=';

/** Head picture of a user in a folder of the server ("pub/headImg/"); the one way it is built. */
export function headPictureUrl(base: string, folder: string, userId: string): string {
  return `${base}${folder}${userId}.jpg`;
}

/** Head picture of a user in the folder the login record names, under the stored server. */
export function storedHeadPictureUrl(store: Pick<LocalStore, 'getLocVal'>, userId: string): string {
  return headPictureUrl(store.getLocVal('serverurl'), store.getLocVal('headImgPath'), userId);
}

/** A path of the server's file area ("/pub/…" or "pub/…"): the leading slashes go, nothing else. */
export function fileAreaUrl(base: string, path: string): string {
  return base + path.replace(/^\/+/, '');
}

/** A file the server names by a path of its own (a notice's attachment), joined as it stands. */
export function serverPathUrl(base: string, path: string): string {
  return base + path;
}

/** The icon of an attachment's extension in the icon folder the login record names. */
export function fileIconUrl(base: string, iconFolder: string, ext: string): string {
  return `${base}${iconFolder}${ext}.png`;
}

/** A document file of the company's area or of a person's own. */
export function documentFileUrl(base: string, area: 'company' | 'person', userId: string, row: { path: string; name: string }): string {
  return area === 'company'
    ? `${base}pub/document/company${row.path}${row.name}`
    : `${base}pub/document/person/${userId}${row.path}${row.name}`;
}

/** The documents' module address, as the document screens send it (the whole text URI-encoded). */
export function documentModuleUrl(store: Pick<LocalStore, 'getLocVal' | 'getStorJson'>): string {
  return encodeURI(officeUrl(store, modulePath(store, 'documentUrl')));
}

/** Where a file is uploaded into a server folder ("/userdata/qvruntime/pub/…"): the whole text URI-encoded (reserved characters stay). */
export function uploadUrl(base: string, folder: string): string {
  return encodeURI(base + UPLOAD_PATH + folder);
}
