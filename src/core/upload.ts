// The upload call: puts a local file into a folder of the server's file area through the shell's
// uploader, with the notices every screen shows for it. A screen numbers its uploads from 0; the
// code advances after each upload that has finished or failed. The answer's content is not read:
// the uploader's reports alone tell success from failure.
import type { LocalFile, Shell } from '../shell/contract';
import { uploadUrl } from './resource-address';

export { uploadUrl } from './resource-address';
/** The form field the file goes in. */
export const UPLOAD_FIELD = 'file';

/** Marks that turn the order of the text around: "报销\u202Excod.exe" would show as "报销exe.docx". */
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/** What the server's file system takes of one name, in bytes of UTF-8. */
const MAX_NAME_BYTES = 255;

/** Why the server would refuse a file's name, as the notice tells it; null when it would take it. */
export function uploadNameProblem(name: string): string | null {
  if (BIDI_CONTROL.test(name)) return '文件名含有不允许的字符';
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES) return '文件名过长，请改短后再上传';
  return null;
}

type Notice = (text: string, duration?: number, position?: string, kind?: 'plain' | 'busy') => void;

export interface Uploads {
  /** The code the next upload runs under. */
  readonly code: number;
  /** True while an upload runs; a second one is not started meanwhile. */
  readonly busy: boolean;
  /**
   * Uploads a file into a server folder ("/userdata/qvruntime/pub/…"); `finished` runs once it has
   * arrived. Returns false when another upload of this screen still runs; a name the server would
   * refuse is told at once and nothing is sent.
   */
  upload(serverurl: string, folder: string, file: LocalFile, finished: () => void): boolean;
  /** Closes a running uploader (the screen closes). */
  dispose(): void;
}

export function createUploads(shell: Shell, notice: Notice): Uploads {
  let code = 0;
  let running: number | null = null;
  const end = (c: number) => {
    shell.uploader.close(c);
    running = null;
    code = c + 1;
  };
  return {
    get code() {
      return code;
    },
    get busy() {
      return running !== null;
    },
    upload(serverurl, folder, file, finished) {
      if (running !== null) return false;
      // Told before the file is sent; nothing starts, so the code stays.
      const problem = uploadNameProblem(file.name);
      if (problem) {
        notice(problem, 2000);
        return true;
      }
      const c = code;
      running = c;
      shell.uploader.create(c, uploadUrl(serverurl, folder), (r) => {
        if (running !== c) return;
        switch (r.kind) {
          case 'ready':
            shell.uploader.upload(c, file, UPLOAD_FIELD);
            notice('开始上传', -1, undefined, 'busy');
            break;
          case 'progress':
            notice(`上传中：${r.percent}%`, -1, undefined, 'busy');
            break;
          case 'finished':
            notice('上传完成', 1000);
            end(c);
            finished();
            break;
          case 'failed':
            notice('上传出错', 1000);
            end(c);
            break;
        }
      });
      return true;
    },
    dispose() {
      if (running !== null) shell.uploader.close(running);
      running = null;
    },
  };
}
