// The folders of the two document areas that the upload call may write into: the own documents
// of an active user ("document/person/<user id>/…") and the company's folders ("document/company/…",
// not its root). When the request names a user, not into another user's documents nor into a
// company folder whose write list leaves that user out.
import { existsSync } from 'node:fs';
import type { OfficeContext } from '../feature';
import { isUserId } from '../org/shared';
import { OrgStore } from '../org/store';
import { areaRoot, existingFolder, refOf, validName } from './area';
import { DocumentStore, mayAdd } from './store';

/**
 * Why the upload call may not write into a folder under "document/" (the parts after it), or
 * null; `named` is the user the request names, '' for none.
 */
export type DocumentFolderCheck = (parts: readonly string[], named: string) => string | null;

export function documentFolderCheck(ctx: Pick<OfficeContext, 'filesDir' | 'store'>): DocumentFolderCheck {
  const org = ctx.store(OrgStore);
  const documents = ctx.store(DocumentStore);
  const active = (id: string) => (isUserId(id) ? org.activeUser(id) : undefined);

  return ([kind, ...rest], named) => {
    if (!rest.every(validName)) return 'not a folder uploads go to';
    if (kind === 'person') {
      const [owner = '', ...folder] = rest;
      if (!active(owner)) return 'no such user';
      if (named !== '' && named !== owner) return 'another user’s documents';
      const root = areaRoot(ctx.filesDir, 'person', owner);
      // The area's root is made with its first file; a folder in it must exist already.
      if (folder.length === 0) return existsSync(root) && !existingFolder(root, []) ? 'no such folder' : null;
      return existsSync(root) && existingFolder(root, folder) ? null : 'no such folder';
    }
    if (kind === 'company') {
      // Files go into the company's folders only, never at its root.
      const root = areaRoot(ctx.filesDir, 'company', '');
      if (rest.length === 0 || !existsSync(root) || !existingFolder(root, rest)) return 'no such folder';
      const user = named === '' ? undefined : active(named);
      if (user && !mayAdd(documents.folder('company', '', refOf(rest)), user.id, user.role)) return 'the folder’s write list leaves the user out';
      return null;
    }
    return 'not a folder uploads go to';
  };
}
