// The downloader of the web shell: the host fetches the remote file (as a native shell would,
// from any origin) and streams it to the page, which counts the bytes for its progress and keeps
// the file in the client's own storage once it is whole.
import type { Downloader, DownloaderService } from '../contract';
import type { Bridge } from './bridge';
import type { WebFiles } from './own-files';

const DOWNLOAD_TIMEOUT_MS = 120_000;

export class WebDownloader implements DownloaderService {
  constructor(
    private readonly bridge: Bridge,
    private readonly files: WebFiles,
  ) {}

  async create(code: number): Promise<Downloader> {
    if (typeof ReadableStream === 'undefined') throw new Error('this browser cannot stream downloads');
    let ctl: AbortController | null = null;
    return {
      code,
      start: async (url, name, onProgress) => {
        ctl = new AbortController();
        const res = await this.bridge.post('download', { url, timeout: DOWNLOAD_TIMEOUT_MS }, ctl.signal);
        const status = Number(res.headers.get('X-Quelda-Status') ?? 0);
        if (!res.ok || status < 200 || status >= 300 || !res.body) throw new Error(`download failed (${res.ok ? status : res.status})`);
        const total = Number(res.headers.get('X-Quelda-Length') ?? 0);
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let got = 0;
        let shown = -1;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          got += value.length;
          const percent = total > 0 ? Math.min(99, Math.floor((got * 100) / total)) : 0;
          if (percent !== shown) onProgress((shown = percent));
        }
        // The host ends the stream early when the peer broke off: a short file is no file.
        if (total > 0 && got !== total) throw new Error('download broken off');
        await this.files.put(name, new Blob(chunks as BlobPart[], { type: res.headers.get('Content-Type') ?? '' }));
        onProgress(100);
      },
      close: () => ctl?.abort(),
    };
  }
}
