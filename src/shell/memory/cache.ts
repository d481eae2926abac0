// The cache in the memory shell: clearing counts, and removes the downloaded files.
import type { CacheService } from '../contract';
import type { MemoryFiles } from './files';

export class MemoryCache implements CacheService {
  clears = 0;

  constructor(private readonly files?: MemoryFiles) {}

  async clear(): Promise<void> {
    this.clears++;
    this.files?.stored.clear();
  }
}
