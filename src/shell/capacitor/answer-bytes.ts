// The bytes of a GET answer as the peer sent them, through the file transfer plugin, for the
// answers the HTTP plugin cannot hand over as they came: a JSON answer (it parses those whatever
// is asked) in a charset other than UTF-8, which it has already decoded as UTF-8, and a JSON
// answer its `parseJSON` fails on (a bare whole number beyond 32 bits). A POST is never sent twice.
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './bytes';
import { dropScratch, scratchFile } from './transfers';

export async function answerBytes(url: string, timeout: number): Promise<Uint8Array> {
  const part = await scratchFile('answer');
  try {
    await FileTransfer.downloadFile({ url, path: part.uri, connectTimeout: timeout, readTimeout: timeout, disableRedirects: true });
    const { data } = await Filesystem.readFile({ path: part.path, directory: part.directory });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  } finally {
    void dropScratch(part);
  }
}
