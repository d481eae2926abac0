// The client's own file storage: files kept in IndexedDB by path. The first part of a path is its
// area: "album" is the phone's picture folder, every other area holds downloads and caches.
import { entries, run } from './idb';

export interface StoredFile {
  path: string;
  type: string;
  data: Blob;
  saved: number;
}

export const ALBUM = 'album';
/** The root of the client's own storage: downloads, by file name. */
export const DOWNLOADS = 'downloads';

/** A file name safe to keep, from the last part of a URL. */
export function fileNameOf(url: string): string {
  let name = '';
  try {
    name = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    name = '';
  }
  name = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').slice(-80);
  return name || 'file';
}

export class FileStore {
  constructor(private readonly dbName: string) {}

  async put(path: string, data: Blob): Promise<void> {
    const file: StoredFile = { path, type: data.type, data, saved: Date.now() };
    await run(this.dbName, 'files', 'readwrite', (s) => s.put(file, path));
  }

  get(path: string): Promise<StoredFile | undefined> {
    return run<StoredFile | undefined>(this.dbName, 'files', 'readonly', (s) => s.get(path));
  }

  async remove(path: string): Promise<void> {
    await run(this.dbName, 'files', 'readwrite', (s) => s.delete(path));
  }

  async list(area?: string): Promise<string[]> {
    const all = await entries<StoredFile>(this.dbName, 'files');
    return all.map(([k]) => String(k)).filter((p) => area === undefined || p.startsWith(area + '/'));
  }

  /** Deletes every file outside the album. */
  async clearDownloads(): Promise<void> {
    for (const path of await this.list()) {
      if (!path.startsWith(ALBUM + '/')) await run(this.dbName, 'files', 'readwrite', (s) => s.delete(path));
    }
  }
}
