// Camera, image picker and file browser on a real browser: file inputs. The camera asks the
// browser for a capture (a phone opens its camera); a desktop browser offers a picture file.
// Closing the chooser without a file gives null.
import type { LocalFile, MediaService } from '../contract';

function choose(accept: string, capture: boolean, host: HTMLElement): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.dataset.mediaInput = capture ? 'camera' : accept ? 'image' : 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    let done = false;
    const finish = (file: File | null | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file ? { name: file.name, type: file.type, size: file.size, data: file } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    host.appendChild(input);
    input.click();
  });
}

export class WebMedia implements MediaService {
  constructor(private readonly host: HTMLElement) {}

  camera(): Promise<LocalFile | null> {
    return choose('image/*', true, this.host);
  }

  pickImage(): Promise<LocalFile | null> {
    return choose('image/*', false, this.host);
  }

  /** The browser's own chooser stands in for the file browser of the phone's storage. */
  browseFiles(_folder: string): Promise<LocalFile | null> {
    return choose('', false, this.host);
  }
}
