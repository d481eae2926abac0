// Pictures in the memory shell: what was browsed and saved is logged; `saveFails` makes saving fail.
import type { ImageService } from '../contract';

export class MemoryImages implements ImageService {
  readonly browsed: string[][] = [];
  readonly saved: string[] = [];
  saveFails = false;

  browse(urls: string[]): void {
    this.browsed.push(urls);
  }

  async saveToAlbum(url: string): Promise<string> {
    if (this.saveFails) throw new Error('save failed');
    const path = `album/${this.saved.length}-${url.split('/').pop()}`;
    this.saved.push(path);
    return path;
  }
}
