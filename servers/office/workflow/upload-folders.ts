// The folders the upload call may write into, which are the folders the client's features upload
// to: a new form's attachments ("form/<code>/<template id>/<user id>", for a template and an
// active user that exist), the own documents of an active user ("document/person/<user id>/…")
// and the company's document folders ("document/company/…", not its root). Anything else of the
// file area (templates and work records, head pictures, notices) is written by its own feature
// only. The upload names no user of its own; when a request names one (`userId`, `userid` or
// `uid`), it may not write into another user's folders nor into a company folder whose write
// list leaves it out.
import { existsSync } from 'node:fs';
import { areaRoot, existingFolder, refOf, validName, validOwner } from '../documents/area';
import { DocumentStore, mayAdd } from '../documents/store';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { templatePath } from './templates';
import { WorkflowStore } from './store';

export type FolderCheck = (parts: readonly string[], fields: Record<string, string>) => string | null;

const USER_FIELDS = ['userId', 'userid', 'uid'] as const;

/** The user a request names, '' for none, or undefined when it names two or a malformed one. */
function namedUser(fields: Record<string, string>): string | undefined {
  const named = new Set(USER_FIELDS.map((f) => (fields[f] ?? '').trim()).filter((v) => v !== ''));
  if (named.size > 1) return undefined;
  const [id = ''] = named;
  return id === '' || validOwner(id) ? id : undefined;
}

/** Why the upload call may not write into the folder (parts under the file area), or null. */
export function uploadFolderCheck(ctx: Pick<OfficeContext, 'filesDir' | 'store'>): FolderCheck {
  const org = ctx.store(OrgStore);
  const work = ctx.store(WorkflowStore);
  const documents = ctx.store(DocumentStore);
  const active = (id: string) => {
    const u = validOwner(id) ? org.userById(id) : undefined;
    return u && u.state === 'active' ? u : undefined;
  };

  return (parts, fields) => {
    const named = namedUser(fields);
    if (named === undefined) return 'the user is named twice or malformed';
    if (named !== '' && !active(named)) return 'no such user';
    const [area, kind, ...rest] = parts;

    if (area === 'form') {
      const [code, templateId, owner, ...more] = [kind, ...rest];
      if (more.length > 0 || !code || !templateId || !owner) return 'not a folder of form attachments';
      if (!work.isTemplate(templatePath({ code, templateId }))) return 'no such form template';
      if (!active(owner)) return 'no such user';
      return named !== '' && named !== owner ? 'another user’s attachments' : null;
    }
    if (area !== 'document' || !rest.every(validName)) return 'not a folder uploads go to';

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
