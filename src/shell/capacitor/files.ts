// The client's own file storage on the phone's file system: downloads by name in the app's data
// folder (never shared with other apps), read as bytes, listed with their sizes, and the file
// browser over them. Names come from the client; one that could leave the folder is refused.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesService, StoredFileInfo } from '../contract';
import { fileBrowser } from '../web/own-files';
import type { Overlays } from '../web/overlays';
import { base64ToBytes } from './bytes';

/** Where the downloads live, under the app's data folder. */
export const DOWNLOADS = { directory: Directory.Data, folder: 'downloads' } as const;

const TYPES: Record<string, string> = {
  pdf: 'application/pdf', txt: 'text/plain', text: 'text/plain', log: 'text/plain', md: 'text/markdown', ini: 'text/plain', csv: 'text/csv',
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

/** The media type of a file name's extension; '' when unknown. */
export function typeOf(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPES[ext] ?? '';
}

/** A file name without folders; anything else (a path, "..") is no stored file's name. */
export function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[\\/\u0000]/.test(name)) throw new Error(`not a file name: ${name}`);
  return name;
}

export class NativeFiles implements FilesService {
  constructor(private readonly overlays: Overlays) {}

  /** The place of a stored file, as the file system plugin takes it. */
  at(name: string): { path: string; directory: Directory } {
    return { path: `${DOWNLOADS.folder}/${plainName(name)}`, directory: DOWNLOADS.directory };
  }

  /** The file's address on the phone (for the plugins that take a path). */
  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri(this.at(name))).uri;
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await Filesystem.stat(this.at(name))).type === 'file';
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    if (await this.exists(name)) await Filesystem.deleteFile(this.at(name));
  }

  async list(): Promise<StoredFileInfo[]> {
    let files: { name: string; type: string; size: number }[];
    try {
      files = (await Filesystem.readdir({ path: DOWNLOADS.folder, directory: DOWNLOADS.directory })).files;
    } catch {
      return []; // nothing was ever downloaded
    }
    return files
      .filter((f) => f.type === 'file')
      .map((f) => ({ name: f.name, size: f.size, type: typeOf(f.name) }))
      .sort((a, b) => a.name.localeCompare(b.name, 'zh-Hans-CN'));
  }

  /** Moves a whole file into the storage under `name`, in place of one stored there before. */
  async place(from: { path: string; directory: Directory }, name: string): Promise<void> {
    const target = this.at(name);
    await Filesystem.mkdir({ path: DOWNLOADS.folder, directory: DOWNLOADS.directory, recursive: true }).catch(() => undefined);
    await this.remove(name);
    await Filesystem.rename({ from: from.path, directory: from.directory, to: target.path, toDirectory: target.directory });
  }

  async read(name: string): Promise<Blob | undefined> {
    if (!(await this.exists(name))) return undefined;
    const { data } = await Filesystem.readFile(this.at(name));
    // Without an encoding the plugin gives the bytes as base64 (a Blob only on the web).
    return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type: typeOf(name) }) : data;
  }

  async browse(): Promise<string | null> {
    return fileBrowser(this.overlays, await this.list());
  }
}
