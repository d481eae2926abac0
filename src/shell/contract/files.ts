// The client's own file storage: downloaded files by name, in the root of the storage.

export interface StoredFileInfo {
  name: string;
  size: number;
  /** Media type, when known. */
  type: string;
}

export interface FilesService {
  exists(name: string): Promise<boolean>;
  /** Deletes a stored file; a name not stored is ignored. */
  remove(name: string): Promise<void>;
  /** The stored files, by name. */
  list(): Promise<StoredFileInfo[]>;
  /** The bytes of a stored file, or undefined. */
  read(name: string): Promise<Blob | undefined>;
  /** The shell's file browser over the storage: resolves with the chosen file's name, or null when cancelled. */
  browse(): Promise<string | null>;
}
