// Opening a remote file the way documents and notice attachments do it: from the local copy when
// one of that name exists, otherwise downloaded first with its progress notices, then shown in
// the viewer its extension names.
import type { Shell } from '../shell/contract';
import { noticeMsg } from './feedback';

export type FileKind = 'picture' | 'document' | 'pdf';

const PICTURES = ['jpg', 'bmp', 'png', 'jpeg'];
const DOCUMENTS = ['doc', 'docx', 'txt', 'xls', 'xlsx', 'ppt', 'pptx'];
const KINDS = new Map<string, FileKind>([
  ...[...PICTURES, ...PICTURES.map((e) => e.toUpperCase())].map((e) => [e, 'picture'] as [string, FileKind]),
  ...[...DOCUMENTS, ...DOCUMENTS.map((e) => e.toUpperCase())].map((e) => [e, 'document'] as [string, FileKind]),
  ['pdf', 'pdf'],
  ['PDF', 'pdf'],
]);

/** The text behind the last "." of a name; '' when it has none. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? '' : name.slice(at + 1);
}

/** The viewer of an extension, matched exactly as listed (lower or upper case, never mixed); null for none. */
export function kindOfExtension(ext: string): FileKind | null {
  return KINDS.get(ext) ?? null;
}

export const isPictureExtension = (ext: string) => kindOfExtension(ext) === 'picture';

export const NO_PREVIEW = '该文件类型暂不支持预览';

/** Shows a stored file in its viewer, or the no-preview notice for 3 s. */
export function showStoredFile(shell: Shell, name: string): void {
  const kind = kindOfExtension(extensionOf(name));
  const shown = kind === 'picture' ? shell.viewers.openPicture(name)
    : kind === 'document' ? shell.viewers.openDocument(name)
      : kind === 'pdf' ? shell.viewers.openPdf(name) : null;
  if (!shown) return noticeMsg(shell.notice, NO_PREVIEW, 3000);
  shown.catch(() => noticeMsg(shell.notice, NO_PREVIEW, 3000));
}

/** A screen's downloads: one operation code per downloader, from 1, advanced after each that finished. */
export class FileOpener {
  private code = 1;

  constructor(
    private readonly shell: Shell,
    private readonly alive: () => boolean = () => true,
  ) {}

  /**
   * Opens `name` from the local copy, or downloads `url` (already encoded) into it first;
   * `fresh` downloads even when a copy of that name is stored (a form's attachment is fetched anew).
   */
  async open(url: string, name: string, opts: { fresh?: boolean } = {}): Promise<void> {
    const { shell } = this;
    if (!opts.fresh && (await shell.files.exists(name))) return showStoredFile(shell, name);
    let dl;
    try {
      dl = await shell.downloader.create(this.code);
    } catch {
      await shell.dialog.alert({ title: '', msg: '创建失败', button: '确定' });
      return;
    }
    noticeMsg(shell.notice, '开始下载', -1, undefined, 'busy');
    try {
      await dl.start(url, name, (percent) => noticeMsg(shell.notice, `下载中：${percent}%`, -1, undefined, 'busy'));
    } catch {
      noticeMsg(shell.notice, '下载出错', 1000);
      dl.close();
      await shell.files.remove(name);
      return;
    }
    shell.notice.close();
    dl.close();
    this.code++;
    if (this.alive()) showStoredFile(shell, name);
  }
}
