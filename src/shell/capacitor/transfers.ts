// What the downloader and the uploader share: scratch files in the app's cache folder, and the
// file transfer plugin's progress, which comes as events of the whole plugin (by address), not
// of one transfer.
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A scratch file of the cache folder: its place for the file system plugin and its address. */
export interface Scratch {
  path: string;
  directory: Directory;
  uri: string;
}

/** A fresh scratch file under `cache/transfers/<random>/`, named `name`. */
export async function scratchFile(name: string): Promise<Scratch> {
  const place = { path: `transfers/${crypto.randomUUID()}/${name}`, directory: Directory.Cache };
  const { uri } = await Filesystem.getUri(place);
  return { ...place, uri };
}

/** Removes a scratch file and its folder; one already gone is fine. */
export async function dropScratch(file: Scratch): Promise<void> {
  const folder = file.path.slice(0, file.path.lastIndexOf('/'));
  await Filesystem.rmdir({ path: folder, directory: file.directory, recursive: true }).catch(() => undefined);
}

/** Listens to the progress of transfers of one kind to or from one address; resolves with the stop call. */
export async function onProgress(kind: ProgressStatus['type'], url: string, listener: (percent: number) => void): Promise<() => void> {
  const handle = await FileTransfer.addListener('progress', (p) => {
    if (p.type !== kind || p.url !== url || !p.lengthComputable || p.contentLength <= 0) return;
    listener(Math.min(100, Math.floor((p.bytes * 100) / p.contentLength)));
  });
  return () => void handle.remove();
}
