// The memory shell's downloader: fetches through the scripted peers, reports progress in two
// steps, and stores the answer's body under the file's name.
import { HttpFailure, type Downloader, type DownloaderService } from '../contract';
import type { MemoryFiles } from './files';
import type { MemoryPeers } from './http';

export interface DownloadRecord {
  code: number;
  url: string;
  name: string;
  outcome: 'running' | 'done' | 'failed' | 'closed';
}

const DOWNLOAD_TIMEOUT_MS = 60_000;

export class MemoryDownloader implements DownloaderService {
  /** Makes `create` fail, as a shell that cannot make a downloader. */
  createFails = false;
  readonly downloads: DownloadRecord[] = [];
  readonly created: number[] = [];

  constructor(
    private readonly peers: MemoryPeers,
    private readonly files: MemoryFiles,
  ) {}

  async create(code: number): Promise<Downloader> {
    if (this.createFails) throw new Error('no downloader');
    this.created.push(code);
    let ctl: AbortController | null = null;
    let record: DownloadRecord | null = null;
    return {
      code,
      start: async (url, name, onProgress) => {
        record = { code, url, name, outcome: 'running' };
        this.downloads.push(record);
        ctl = new AbortController();
        try {
          const answer = await this.peers.request({ method: 'GET', url, timeout: DOWNLOAD_TIMEOUT_MS, signal: ctl.signal });
          if (answer.status < 200 || answer.status >= 300) throw new HttpFailure('network');
          onProgress(50);
          onProgress(100);
          this.files.put(name, answer.body);
          record.outcome = 'done';
        } catch (err) {
          record.outcome = 'failed';
          throw err;
        }
      },
      close: () => {
        ctl?.abort();
        if (record?.outcome === 'running') record.outcome = 'closed';
      },
    };
  }
}
