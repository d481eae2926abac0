// Camera and picture picker on the camera plugin; the file browser stays the page's file input,
// which the app's web view hands to the phone's own document chooser. The plugin names no file:
// a photo's name is the last part of the path the plugin wrote it to. Cancelling (or a refused
// permission) gives null, as the user chose nothing.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { LocalFile, MediaService } from '../contract';
import { WebMedia } from '../web/media';
import { base64ToBytes } from './bytes';

const PHOTO_QUALITY = 90;

async function photo(source: CameraSource): Promise<LocalFile | null> {
  try {
    const shot = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: PHOTO_QUALITY, correctOrientation: true });
    if (!shot.path) return null;
    const { data } = await Filesystem.readFile({ path: shot.path });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    const type = `image/${shot.format === 'jpg' ? 'jpeg' : shot.format}`;
    const name = decodeURIComponent(shot.path.slice(shot.path.lastIndexOf('/') + 1)) || `photo.${shot.format}`;
    const blob = new Blob([bytes as BlobPart], { type });
    return { name, type, size: blob.size, data: blob };
  } catch {
    return null;
  }
}

export class NativeMedia implements MediaService {
  private readonly chooser: WebMedia;

  constructor(host: HTMLElement) {
    this.chooser = new WebMedia(host);
  }

  camera(): Promise<LocalFile | null> {
    return photo(CameraSource.Camera);
  }

  pickImage(): Promise<LocalFile | null> {
    return photo(CameraSource.Photos);
  }

  browseFiles(folder: string): Promise<LocalFile | null> {
    return this.chooser.browseFiles(folder);
  }
}
