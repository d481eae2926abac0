// The folders the upload call may write into, which are the folders the client's features upload
// to: a new form's attachments ("form/<code>/<template id>/<user id>", for a template and an
// active user that exist), the own documents of an active user ("document/person/<user id>/…")
// and the company's document folders ("document/company/…", not its root). Anything else of the
// file area (templates and work records, head pictures, notices) is written by its own feature
// only. The upload names no user of its own; when a request names one (`userId`, `userid` or
// `uid`), it may not write into another user's folders nor into a company folder whose write
// list leaves it out.
import { documentFolderCheck } from '../documents/shared';
import type { OfficeContext } from '../feature';
import { isUserId } from '../org/shared';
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
  return id === '' || isUserId(id) ? id : undefined;
}

/** Why the upload call may not write into the folder (parts under the file area), or null. */
export function uploadFolderCheck(ctx: Pick<OfficeContext, 'filesDir' | 'store'>): FolderCheck {
  const org = ctx.store(OrgStore);
  const work = ctx.store(WorkflowStore);
  const documents = documentFolderCheck(ctx);
  const active = (id: string) => (isUserId(id) ? org.activeUser(id) : undefined);

  return (parts, fields) => {
    const named = namedUser(fields);
    if (named === undefined) return 'the user is named twice or malformed';
    if (named !== '' && !active(named)) return 'no such user';
    const [area, ...inside] = parts;

    if (area === 'form') {
      const [code, templateId, owner, ...more] = inside;
      if (more.length > 0 || !code || !templateId || !owner) return 'not a folder of form attachments';
      if (!work.isTemplate(templatePath({ code, templateId }))) return 'no such form template';
      if (!active(owner)) return 'no such user';
      return named !== '' && named !== owner ? 'another user’s attachments' : null;
    }
    if (area === 'document') return documents(inside, named);
    return 'not a folder uploads go to';
  };
}
