// The client's own storage of the memory shell: files by name, kept as bytes, with a file browser
// that a test answers.
import type { FilesService, StoredFileInfo } from '../contract';

export class MemoryFiles implements FilesService {
  readonly stored = new Map<string, { bytes: Uint8Array; type: string }>();
  /** The answer of the next `browse()`: a stored name, or null for a cancelled browser. */
  browseAnswer: string | null = null;
  browsed = 0;

  put(name: string, content: Uint8Array | string, type = ''): void {
    this.stored.set(name, { bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content, type });
  }

  async exists(name: string): Promise<boolean> {
    return this.stored.has(name);
  }

  async remove(name: string): Promise<void> {
    this.stored.delete(name);
  }

  async list(): Promise<StoredFileInfo[]> {
    return [...this.stored].map(([name, f]) => ({ name, size: f.bytes.length, type: f.type }));
  }

  async read(name: string): Promise<Blob | undefined> {
    const f = this.stored.get(name);
    return f ? new Blob([f.bytes as BlobPart], { type: f.type }) : undefined;
  }

  async browse(): Promise<string | null> {
    this.browsed++;
    return this.browseAnswer;
  }

  /** A stored file's content as text. */
  text(name: string): string | undefined {
    const f = this.stored.get(name);
    return f ? new TextDecoder().decode(f.bytes) : undefined;
  }
}
