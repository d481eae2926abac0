// The memory shell's uploader. By default it sends the file to the in-process peers as a
// multipart POST and reports as a real uploader does; with `manual` a test reports itself.
import type { LocalFile, UploaderService, UploadReport } from '../contract';
import type { MemoryPeers } from './http';

export interface MemoryUpload {
  code: number;
  url: string;
  reports: UploadReport['kind'][];
  file?: LocalFile;
  field?: string;
  closed: boolean;
  /** Manual mode: the test reports for the uploader. */
  report(r: UploadReport): void;
}

const UPLOAD_TIMEOUT_MS = 120_000;

export class MemoryUploader implements UploaderService {
  /** Every uploader created, in order. */
  readonly made: MemoryUpload[] = [];
  /** When true, uploads wait for the test's reports instead of reaching the peers. */
  manual = false;
  private live = new Map<number, { up: MemoryUpload; send: (r: UploadReport) => void; abort: AbortController }>();

  constructor(private readonly peers: MemoryPeers) {}

  create(code: number, url: string, onReport: (r: UploadReport) => void): void {
    this.close(code);
    const abort = new AbortController();
    const up: MemoryUpload = {
      code, url, reports: [], closed: false,
      report: (r) => send(r),
    };
    const send = (r: UploadReport) => {
      if (up.closed) return;
      up.reports.push(r.kind);
      onReport(r);
    };
    this.made.push(up);
    this.live.set(code, { up, send, abort });
    if (!this.manual) queueMicrotask(() => send({ kind: 'ready' }));
  }

  upload(code: number, file: LocalFile, field: string): void {
    const entry = this.live.get(code);
    if (!entry || entry.up.file) return;
    entry.up.file = file;
    entry.up.field = field;
    if (this.manual) return;
    this.peers
      .request({ method: 'POST', url: entry.up.url, timeout: UPLOAD_TIMEOUT_MS, signal: entry.abort.signal, file: { field, file } })
      .then(
        (answer) => {
          entry.send({ kind: 'progress', percent: 100 });
          entry.send(answer.status >= 200 && answer.status < 300 ? { kind: 'finished', status: answer.status } : { kind: 'failed' });
        },
        () => entry.send({ kind: 'failed' }),
      );
  }

  close(code: number): void {
    const entry = this.live.get(code);
    if (!entry) return;
    this.live.delete(code);
    entry.up.closed = true;
    entry.abort.abort();
  }

  /** The latest uploader of a code. */
  byCode(code: number): MemoryUpload | undefined {
    return [...this.made].reverse().find((u) => u.code === code);
  }
}
