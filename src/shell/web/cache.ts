// Cache clearing: the client's downloaded files and the origin's Cache Storage. The key-value store,
// the credentials and the saved pictures stay.
import type { CacheService } from '../contract';
import type { FileStore } from './files';

export class WebCache implements CacheService {
  constructor(private readonly files: FileStore) {}

  async clear(): Promise<void> {
    await this.files.clearDownloads();
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) await caches.delete(name);
    }
  }
}
