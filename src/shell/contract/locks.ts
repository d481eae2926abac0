// Locks shared by every page of the client on this phone or in this browser (two tabs of it).
export interface LockService {
  /**
   * Runs `fn` holding the lock `name`, once whoever holds it now lets it go; the lock goes when
   * `fn` settles (or when its page is closed).
   */
  withLock<T>(name: string, fn: () => Promise<T>): Promise<T>;
}
