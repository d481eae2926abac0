// The two document areas inside the file area: "document/company" and "document/person/<user id>".
// Every path a client names is read as folder names under its area and confined to it: no empty,
// "." or ".." parts, no backslashes or control characters, and no way out through a link.
import { lstatSync, mkdirSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

export type Area = 'company' | 'person';

/** A folder of an area: its parent path ("/" or "/A/B/") and its name ('' for the area's root). */
export interface FolderRef {
  parent: string;
  name: string;
}

const BAD_PART = /[\\/\u0000-\u001f\u007f]/;
const MAX_PART = 120;

/** A folder or file name a client may use: one plain part. */
export function validName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && name.length <= MAX_PART && !BAD_PART.test(name) && name.trim() === name;
}

/** The parts of a folder path that begins and ends with "/" ("/" gives none); null when malformed. */
export function partsOf(path: string): string[] | null {
  if (!path.startsWith('/') || !path.endsWith('/')) return null;
  if (path === '/') return [];
  const parts = path.slice(1, -1).split('/');
  return parts.every(validName) ? parts : null;
}

export const pathOf = (parts: readonly string[]): string => (parts.length === 0 ? '/' : `/${parts.join('/')}/`);

/** The folder a full path names ("/A/B/" is B in /A/); null for the root or a malformed path. */
export function refOf(parts: readonly string[]): FolderRef {
  return parts.length === 0 ? { parent: '/', name: '' } : { parent: pathOf(parts.slice(0, -1)), name: parts[parts.length - 1]! };
}

export function areaRoot(filesDir: string, area: Area, owner: string): string {
  return area === 'company' ? join(filesDir, 'document', 'company') : join(filesDir, 'document', 'person', owner);
}

function inside(root: string, full: string): boolean {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(full);
    return real === realRoot || real.startsWith(realRoot + sep);
  } catch {
    return false;
  }
}

/** The folder on disk that the parts name, when it exists as a real folder inside the area. */
export function existingFolder(root: string, parts: readonly string[]): string | undefined {
  mkdirSync(root, { recursive: true });
  const full = resolve(root, ...parts);
  if (full !== resolve(root) && !full.startsWith(resolve(root) + sep)) return undefined;
  const st = lstatSync(full, { throwIfNoEntry: false });
  if (!st?.isDirectory()) return undefined;
  return inside(root, full) ? full : undefined;
}

/** Creates a sub-folder; false when the parent is not a folder of the area or the name is taken. */
export function makeFolder(root: string, parentParts: readonly string[], name: string): boolean {
  if (!validName(name)) return false;
  const parent = existingFolder(root, parentParts);
  if (!parent) return false;
  const full = join(parent, name);
  if (lstatSync(full, { throwIfNoEntry: false })) return false;
  mkdirSync(full);
  return inside(root, full);
}
