// Path rules of form templates, work records and attachments. Templates and records are absolute
// server paths: …/data/<code>/<templateId>.<ext> and …/data/<code>/Data/<templateId>/<record>.
import { fileAreaUrl } from '../core/resource-address';
import { trimAll } from '../core/text';

export interface TemplatePathInfo {
  code: string;
  templateId: string;
  /** The template's folder, "/Data/" and the template id: where its records lie. */
  templateDataPath: string;
}

/** Code (second-to-last part), template id (last part up to its first ".") and data path of a template path. */
export function templatePathInfo(path: string): TemplatePathInfo {
  const parts = path.split('/');
  const last = parts[parts.length - 1] ?? '';
  const templateId = last.includes('.') ? last.slice(0, last.indexOf('.')) : last;
  const code = parts.length >= 2 ? parts[parts.length - 2]! : '';
  const folder = parts.slice(0, -1).join('/');
  return { code, templateId, templateDataPath: `${folder}/Data/${templateId}` };
}

/** Server folder of a form's attachments for one user. */
export function attachmentFolder(code: string, templateId: string, userId: string): string {
  return `/userdata/qvruntime/pub/form/${code}/${templateId}/${userId}`;
}

export interface Attachment {
  name: string;
  isImg: boolean;
  icon: string;
  path: string;
}

const IMAGE_EXTENSIONS = new Set(['gif', 'jpg', 'jpeg', 'png']);

/** The name an attachment is kept and listed under: trimmed and lower-cased. */
export const attachmentName = (fileName: string) => trimAll(fileName).toLowerCase();

export function attachmentRecord(fileName: string, code: string, templateId: string, userId: string): Attachment {
  const name = attachmentName(fileName);
  const dot = name.lastIndexOf('.');
  const icon = dot >= 0 ? name.slice(dot + 1) : '';
  return { name, isImg: IMAGE_EXTENSIONS.has(icon), icon, path: `/pub/form/${code}/${templateId}/${userId}/${name}` };
}

/** A path of the server's file area ("/pub/…" or "pub/…") as a URL under the server base URL. */
export function fileUrl(serverurl: string, path: string): string {
  return fileAreaUrl(serverurl, path);
}
