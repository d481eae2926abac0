// The upload call: puts a local file into a folder of the server's file area through the shell's
// uploader, with the notices every screen shows for it. A screen numbers its uploads from 0; the
// code advances after each upload that has finished or failed. The answer's content is not read:
// the uploader's reports alone tell success from failure.
import type { LocalFile, Shell } from '../shell/contract';

export const UPLOAD_PATH = 'qvapp/m/uploadProc.do?fpath=';
/** The form field the file goes in. */
export const UPLOAD_FIELD = 'file';

type Notice = (text: string, duration?: number, position?: string, kind?: 'plain' | 'busy') => void;

export interface Uploads {
  /** The code the next upload runs under. */
  readonly code: number;
  /** True while an upload runs; a second one is not started meanwhile. */
  readonly busy: boolean;
  /**
   * Uploads a file into a server folder ("/userdata/qvruntime/pub/…"); `finished` runs once it has
   * arrived. Returns false when another upload of this screen still runs.
   */
  upload(serverurl: string, folder: string, file: LocalFile, finished: () => void): boolean;
  /** Closes a running uploader (the screen closes). */
  dispose(): void;
}

/** The upload URL: the whole of it percent-encoded as a URI (reserved characters stay). */
export function uploadUrl(serverurl: string, folder: string): string {
  return encodeURI(serverurl + UPLOAD_PATH + folder);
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
