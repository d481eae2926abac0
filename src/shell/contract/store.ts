// The plain key-value store the client keeps its records in.
/** The persistent key-value store of texts, shared by all windows. */
export interface StoreService {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
