// Confining a path a client names to a stand-in's file area.
import { realpathSync } from 'node:fs';
import { resolve, sep } from 'node:path';

/**
 * The file of the area that a relative path ("head/10.jpg") names, or undefined when the path is
 * not a plain relative path inside the area (empty, ".", ".." or empty parts, absolute,
 * backslashes, NUL) or leads outside it through a link.
 */
export function fileInArea(root: string, relative: string): string | undefined {
  if (!relative || relative.includes('\0') || relative.includes('\\')) return undefined;
  const parts = relative.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return undefined;
  const area = resolve(root);
  const full = resolve(area, ...parts);
  if (!full.startsWith(area + sep)) return undefined;
  try {
    const real = realpathSync(full);
    return real.startsWith(realpathSync(area) + sep) ? real : undefined;
  } catch {
    return undefined;
  }
}
