// Cache clearing: the downloads, the transfers' scratch files and the web view's Cache Storage.
// The store, the credentials and the saved pictures stay.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheService } from '../contract';
import { DOWNLOADS } from './files';

export class NativeCache implements CacheService {
  async clear(): Promise<void> {
    const gone = () => undefined;
    await Filesystem.rmdir({ path: DOWNLOADS.folder, directory: DOWNLOADS.directory, recursive: true }).catch(gone);
    await Filesystem.rmdir({ path: 'transfers', directory: Directory.Cache, recursive: true }).catch(gone);
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) await caches.delete(name);
    }
  }
}
