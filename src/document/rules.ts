// Rules of the document browser: the up row of each area, the permission to add, file
// addresses, and the upload popover's target folder and folder requests.
import { textOf } from '../core/answers';
import { documentFileUrl } from '../core/resource-address';

export type DocState = 'person' | 'company';

/** Own area: the folder above a full path ("/A/B/" -> "/A/", "/A/" -> "/"); null at the root. */
export function personUp(path: string): string | null {
  if (path === '/' || path === '') return null;
  const parts = path.split('/');
  return parts.slice(0, -2).map((p) => `${p}/`).join('') || '/';
}

/** Company area: the folder above (parent, name); null at the root. */
export function companyUp(parent: string, name: string): { path: string; name: string } | null {
  if (name === '') return null;
  if (parent === '/') return { path: '/', name: '' };
  const parts = parent.split('/').filter((p) => p !== '');
  const last = parts.pop()!;
  return { path: parts.length ? `/${parts.join('/')}/` : '/', name: last };
}

/** The company folder rule: its creator, an administrator, or a user named in `write`. */
export function mayAdd(record: unknown, userId: string, role: string): boolean {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  if (textOf(r.creatorid) === userId || role === 'system') return true;
  if (r.write === undefined || r.write === null) return true;
  return String(r.write).includes(`,${userId},`);
}

/** Where a file of a listing is fetched (not encoded). */
export function fileUrl(serverurl: string, state: DocState, userId: string, row: { path: string; name: string }): string {
  return documentFileUrl(serverurl, state, userId, row);
}

const AREA_ROOT = '/userdata/qvruntime/pub/document/';

/** The upload target folder of the current folder. */
export function uploadTarget(state: DocState, docPath: string, docName: string, userId: string): string {
  return state === 'person' ? `${AREA_ROOT}person/${userId}${docPath}` : `${AREA_ROOT}company${docPath}${docName}`;
}

/** The query of a new folder's request. */
export function newFolderQuery(
  state: DocState, docPath: string, docName: string, name: string, user: { id: string; realName: string; role: string },
): Record<string, string> {
  if (state === 'person') return { act: 'add_person_folder', path: docPath + name, userid: user.id };
  return {
    act: 'add_company_folder',
    path: docName !== '' ? `${docPath}${docName}/` : docPath,
    name,
    userid: user.id,
    creator: user.realName,
    role: user.role,
  };
}

/** Exactly the text "1" means created. */
export const folderCreated = (answer: unknown) => answer === '1';

export interface FolderRow {
  path: string;
  name: string;
  cretime: string;
}

export interface FileRow extends FolderRow {
  ext: string;
}

const rowsOf = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

export function folderRows(v: unknown): FolderRow[] {
  return rowsOf(v).map((r) => ({ path: textOf(r.path), name: textOf(r.name), cretime: textOf(r.cretime) })).filter((r) => r.name !== '');
}

export function fileRows(v: unknown): FileRow[] {
  return rowsOf(v).map((r) => ({ path: textOf(r.path), name: textOf(r.name), cretime: textOf(r.cretime), ext: textOf(r.ext) })).filter((r) => r.name !== '');
}
