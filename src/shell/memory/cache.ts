// The cache in the memory shell: nothing is cached, so clearing only counts.
import type { CacheService } from '../contract';

export class MemoryCache implements CacheService {
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }
}
