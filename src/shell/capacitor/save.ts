// "保存到本机" on the phone. The app's web view downloads no blob link (it has no download
// listener), so the stored file goes where the user finds it: on Android a copy in the phone's
// Downloads folder (the file system plugin asks for the storage permission where Android 10 and
// older want it), on iOS the share sheet, whose "存储到文件" saves it where the user picks.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { NativeFiles } from './files';

/** The shared storage's download folder, as Android names it. */
const DOWNLOAD_FOLDER = 'Download';

/** `name`, or "name (2).ext" and so on when the folder has one of that name already. */
async function freeName(name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; n < 100; n++) {
    const candidate = n === 1 ? name : `${stem} (${n})${ext}`;
    const taken = await Filesystem.stat({ path: `${DOWNLOAD_FOLDER}/${candidate}`, directory: Directory.ExternalStorage }).then(() => true, () => false);
    if (!taken) return candidate;
  }
  throw new Error('no free name in Downloads');
}

/**
 * Saves a stored file where the user finds it. Resolves with what to tell the user, or null when
 * nothing needs saying (the share sheet shows for itself).
 */
export async function saveToPhone(files: NativeFiles, name: string, platform = Capacitor.getPlatform()): Promise<string | null> {
  if (platform === 'ios') {
    await Share.share({ title: name, files: [await files.uri(name)] });
    return null;
  }
  const saved = await freeName(name);
  const from = files.at(name);
  await Filesystem.copy({ from: from.path, directory: from.directory, to: `${DOWNLOAD_FOLDER}/${saved}`, toDirectory: Directory.ExternalStorage });
  return `已保存到“下载”文件夹：${saved}`;
}
