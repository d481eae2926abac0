// The client's caches and downloaded files.
export interface CacheService {
  /** Clears the client's caches and downloaded files; resolves when done. */
  clear(): Promise<void>;
}
