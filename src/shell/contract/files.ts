// Files of the phone handed to the client, and the client's own file storage (downloads by name).
// A file of the phone handed to the client (taken photo, picked picture, chosen file).
export interface LocalFile {
  /** File name without folders, as the phone names it. */
  name: string;
  /** MIME type; '' when unknown. */
  type: string;
  size: number;
  data: Blob;
}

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
