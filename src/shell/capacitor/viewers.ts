// The viewers: the picture browser and the PDF reader stay in the page (pdf.js), text files are
// read in the page; every other office file is handed to the phone's app for its kind through the
// file opener. Where the phone has none, the page's reader shows it by name and size, and its
// "保存到本机" saves it through the plugins (`save.ts`).
import { FileOpener } from '@capacitor-community/file-opener';
import { el } from '../web/dom';
import type { WebNotices } from '../web/notices';
import { readsInPage, SAVE_LABEL, WebViewers, type PictureBrowser } from '../web/viewers';
import type { Overlays } from '../web/overlays';
import { typeOf, type NativeFiles } from './files';
import { saveToPhone } from './save';

const SAVE_FAILED = '保存失败';
const NOTICE_MS = 2500;

export class NativeViewers extends WebViewers {
  constructor(
    private readonly ownFiles: NativeFiles,
    pictures: PictureBrowser,
    overlays: Overlays,
    private readonly notices: WebNotices,
  ) {
    super(ownFiles, pictures, overlays);
  }

  protected saveControl(name: string): HTMLElement {
    const button = el('button', { type: 'button', class: 'qw-viewer-save' }, SAVE_LABEL);
    button.addEventListener('click', () => {
      button.disabled = true;
      void saveToPhone(this.ownFiles, name).then(
        (said) => said && this.notices.show(said, { kind: 'plain', duration: NOTICE_MS }),
        () => this.notices.show(SAVE_FAILED, { kind: 'plain', duration: NOTICE_MS }),
      ).finally(() => (button.disabled = false));
    });
    return button;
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
