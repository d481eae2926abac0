// The uploader on the file transfer plugin: the file handed over is written into a scratch file
// under its own name (the multipart form's file name is the file's), then sent. The plugin cannot
// break an upload off: a closed uploader reports nothing more, and the scratch file goes once the
// plugin is done with it.
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { LocalFile, UploaderService, UploadReport } from '../contract';
import { blobToBase64 } from './bytes';
import { plainName } from './files';
import { dropScratch, onProgress, scratchFile } from './transfers';

interface Live {
  url: string;
  send: (r: UploadReport) => void;
  busy: boolean;
  closed: boolean;
}

/** A name the scratch file can have: the file's own, or "file" when it has none that fits. */
function scratchName(name: string): string {
  try {
    return plainName(name);
  } catch {
    return 'file';
  }
}

export class NativeUploader implements UploaderService {
  private readonly live = new Map<number, Live>();

  create(code: number, url: string, onReport: (r: UploadReport) => void): void {
    this.close(code);
    const entry: Live = { url, busy: false, closed: false, send: (r) => !entry.closed && onReport(r) };
    this.live.set(code, entry);
    setTimeout(() => entry.send({ kind: 'ready' }), 0);
  }

  upload(code: number, file: LocalFile, field: string): void {
    const entry = this.live.get(code);
    if (!entry || entry.busy) return;
    entry.busy = true;
    void this.send(entry, file, field);
  }

  private async send(entry: Live, file: LocalFile, field: string): Promise<void> {
    let off = () => {};
    const scratch = await scratchFile(scratchName(file.name)).catch(() => null);
    if (!scratch) return entry.send({ kind: 'failed' });
    try {
      await Filesystem.writeFile({ path: scratch.path, directory: scratch.directory, data: await blobToBase64(file.data), recursive: true });
      off = await onProgress('upload', entry.url, (percent) => entry.send({ kind: 'progress', percent }));
      const result = await FileTransfer.uploadFile({ url: entry.url, path: scratch.uri, fileKey: field, mimeType: file.type || 'application/octet-stream', progress: true });
      const status = Number(result.responseCode);
      entry.send(status >= 200 && status < 300 ? { kind: 'finished', status } : { kind: 'failed' });
    } catch {
      entry.send({ kind: 'failed' });
    } finally {
      off();
      await dropScratch(scratch);
    }
  }

  close(code: number): void {
    const entry = this.live.get(code);
    if (!entry) return;
    this.live.delete(code);
    entry.closed = true;
  }
}
