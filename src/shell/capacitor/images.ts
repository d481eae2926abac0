// Pictures: the browser stays the page's; a saved picture goes into the app's own picture folder
// (Documents/album), which the phone's Files app shows. Putting it into the system photo library
// needs a media plugin, planned with WeChat sharing, the one screen that saves pictures.
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageService } from '../contract';
import { ALBUM, fileNameOf } from '../web/files';
import { isOwnPicture, ownPicture, showPictures } from '../web/images';
import type { Overlays } from '../web/overlays';
import { blobToBase64 } from './bytes';

const SAVE_TIMEOUT_MS = 30_000;

export class NativeImages implements ImageService {
  constructor(private readonly overlays: Overlays) {}

  browse(urls: string[], index = 0, closed: () => void = () => {}): void {
    showPictures(this.overlays, urls, index, closed);
  }

  async saveToAlbum(url: string): Promise<string> {
    let data: string;
    let name: string;
    if (isOwnPicture(url)) {
      const picture = await ownPicture(url);
      data = await blobToBase64(picture);
      name = `picture.${picture.type.split('/')[1]?.replace(/[^\w]/g, '') || 'png'}`;
    } else {
      const res = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: SAVE_TIMEOUT_MS, readTimeout: SAVE_TIMEOUT_MS });
      if (res.status < 200 || res.status >= 300 || typeof res.data !== 'string') throw new Error(`the picture could not be downloaded (${res.status})`);
      data = res.data;
      name = fileNameOf(url);
    }
    const path = `${ALBUM}/${Date.now()}-${name}`;
    await Filesystem.writeFile({ path, directory: Directory.Documents, data, recursive: true });
    return path;
  }
}
