// Uploads as the native shell's uploader does them, through the host: the page sends the file's
// bytes to the host's upload bridge with the target URL and field name in headers, the host sends
// it on to the server as a multipart form and answers with the server's status. XHR gives the
// progress of the bytes leaving the page.
import type { LocalFile, UploaderService, UploadReport } from '../contract';
import { TOKEN_HEADER } from './bridge';

export const UPLOAD_BRIDGE = '/__bridge/upload';

interface Live {
  url: string;
  send: (r: UploadReport) => void;
  xhr: XMLHttpRequest | null;
  closed: boolean;
}

export class WebUploader implements UploaderService {
  private live = new Map<number, Live>();

  constructor(
    private readonly token: string,
    private readonly bridgePath = UPLOAD_BRIDGE,
    /** A server the simulated phone cannot reach: its uploads fail at once. */
    private readonly refuses: (url: string) => boolean = () => false,
    /** Told of every status the host answers with (a 403 refuses the page's token). */
    private readonly hostStatus: (status: number) => void = () => {},
  ) {}

  create(code: number, url: string, onReport: (r: UploadReport) => void): void {
    this.close(code);
    const entry: Live = { url, xhr: null, closed: false, send: (r) => !entry.closed && onReport(r) };
    this.live.set(code, entry);
    setTimeout(() => entry.send({ kind: 'ready' }), 0);
  }

  upload(code: number, file: LocalFile, field: string): void {
    const entry = this.live.get(code);
    if (!entry || entry.xhr) return;
    if (this.refuses(entry.url)) return void setTimeout(() => entry.send({ kind: 'failed' }), 0);
    const xhr = new XMLHttpRequest();
    entry.xhr = xhr;
    xhr.open('POST', this.bridgePath);
    xhr.setRequestHeader(TOKEN_HEADER, this.token);
    xhr.setRequestHeader('Content-Type', 'application/octet-stream');
    xhr.setRequestHeader('X-Quelda-Url', entry.url);
    xhr.setRequestHeader('X-Quelda-Field', encodeURIComponent(field));
    xhr.setRequestHeader('X-Quelda-File-Name', encodeURIComponent(file.name));
    xhr.setRequestHeader('X-Quelda-File-Type', encodeURIComponent(file.type));
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) entry.send({ kind: 'progress', percent: Math.min(100, Math.round((e.loaded / e.total) * 100)) });
    };
    xhr.onload = () => {
      this.hostStatus(xhr.status);
      let status = 0;
      try {
        status = Number((JSON.parse(xhr.responseText) as { status?: unknown }).status ?? 0);
      } catch {
        status = 0;
      }
      const ok = xhr.status === 200 && status >= 200 && status < 300;
      entry.send(ok ? { kind: 'finished', status } : { kind: 'failed' });
    };
    xhr.onerror = () => entry.send({ kind: 'failed' });
    xhr.ontimeout = () => entry.send({ kind: 'failed' });
    xhr.send(file.data);
  }

  close(code: number): void {
    const entry = this.live.get(code);
    if (!entry) return;
    this.live.delete(code);
    entry.closed = true;
    entry.xhr?.abort();
  }
}
