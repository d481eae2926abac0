// The viewers: the picture browser and the PDF reader stay in the page (pdf.js), text files are
// read in the page; every other office file is handed to the phone's app for its kind through the
// file opener. Where the phone has none, the page's reader shows it by name and size.
import { FileOpener } from '@capacitor-community/file-opener';
import { readsInPage, WebViewers, type PictureBrowser } from '../web/viewers';
import type { Overlays } from '../web/overlays';
import { typeOf, type NativeFiles } from './files';

export class NativeViewers extends WebViewers {
  constructor(
    private readonly ownFiles: NativeFiles,
    pictures: PictureBrowser,
    overlays: Overlays,
  ) {
    super(ownFiles, pictures, overlays);
  }

  async openDocument(name: string): Promise<void> {
    if (readsInPage(name) || !(await this.ownFiles.exists(name))) return super.openDocument(name);
    try {
      await FileOpener.open({ filePath: await this.ownFiles.uri(name), contentType: typeOf(name) || 'application/octet-stream', openWithDefault: true });
    } catch {
      await super.openDocument(name);
    }
  }
}
