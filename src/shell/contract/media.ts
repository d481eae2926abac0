// Camera, image picker and file browser: each hands over one file, or null when the user cancels.
import type { LocalFile } from './files';

export interface MediaService {
  camera(): Promise<LocalFile | null>;
  /** One picture of the phone's album. */
  pickImage(): Promise<LocalFile | null>;
  /** The file browser, opened at a folder of the client's own storage ('' for its root). */
  browseFiles(folder: string): Promise<LocalFile | null>;
}
