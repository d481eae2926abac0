// The memory shell's camera, image picker and file browser: each request waits until a test
// hands over a file (or cancels with null).
import type { LocalFile, MediaService } from '../contract';

export interface MediaRequest {
  kind: 'camera' | 'pickImage' | 'browseFiles';
  folder?: string;
  answer(file: LocalFile | null): void;
}

/** A file for tests, made from text. */
export function localFile(name: string, content: string | Uint8Array<ArrayBuffer> = 'file', type = ''): LocalFile {
  const data = new Blob([content], { type });
  return { name, type, size: data.size, data };
}

export class MemoryMedia implements MediaService {
  readonly pending: MediaRequest[] = [];
  readonly log: MediaRequest[] = [];

  private ask(kind: MediaRequest['kind'], folder?: string): Promise<LocalFile | null> {
    return new Promise((resolve) => {
      const req: MediaRequest = {
        kind, folder,
        answer: (file) => {
          const at = this.pending.indexOf(req);
          if (at < 0) throw new Error('media request already answered');
          this.pending.splice(at, 1);
          resolve(file);
        },
      };
      this.pending.push(req);
      this.log.push(req);
    });
  }

  camera = () => this.ask('camera');
  pickImage = () => this.ask('pickImage');
  browseFiles = (folder: string) => this.ask('browseFiles', folder);
}
