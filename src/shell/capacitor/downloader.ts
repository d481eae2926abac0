// The downloader on the file transfer plugin. The plugin cannot cancel a download: closing the
// downloader (or its time-out) stops waiting, and whatever the plugin still writes goes into a
// scratch file that is removed once the plugin is done with it. The stored name appears only when
// the file is whole, so a broken download never leaves a partial file under it.
import { FileTransfer } from '@capacitor/file-transfer';
import type { Downloader, DownloaderService } from '../contract';
import type { NativeFiles } from './files';
import { dropScratch, onProgress, scratchFile } from './transfers';

const DOWNLOAD_TIMEOUT_MS = 120_000;

export class NativeDownloader implements DownloaderService {
  constructor(private readonly files: NativeFiles) {}

  async create(code: number): Promise<Downloader> {
    let stop: ((why: Error) => void) | null = null;
    return {
      code,
      start: async (url, name, report) => {
        this.files.at(name); // a name that is no file name fails before anything is fetched
        const part = await scratchFile(name);
        let shown = -1;
        const off = await onProgress('download', url, (p) => {
          const percent = Math.min(99, p);
          if (percent > shown) report((shown = percent));
        });
        const transfer = FileTransfer.downloadFile({ url, path: part.uri, progress: true });
        // Once the plugin is done, the scratch file goes, whatever became of the download.
        const done = transfer.then(() => undefined, () => undefined);
        try {
          await new Promise<void>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error('download timed out')), DOWNLOAD_TIMEOUT_MS);
            stop = (why) => reject(why);
            transfer.then(() => resolve(), () => reject(new Error('download failed'))).finally(() => clearTimeout(timer));
          });
          await this.files.place(part, name);
          report(100);
        } finally {
          stop = null;
          off();
          void done.then(() => dropScratch(part));
        }
      },
      close: () => stop?.(new Error('download closed')),
    };
  }
}
