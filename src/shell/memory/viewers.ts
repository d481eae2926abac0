// The memory shell's viewers: every opening is recorded for tests to read.
import type { ViewerService } from '../contract';
import type { MemoryFiles } from './files';

export interface ViewerRecord {
  kind: 'picture' | 'document' | 'pdf';
  name: string;
}

export class MemoryViewers implements ViewerService {
  readonly opened: ViewerRecord[] = [];

  constructor(private readonly files: MemoryFiles) {}

  private async open(kind: ViewerRecord['kind'], name: string): Promise<void> {
    if (!(await this.files.exists(name))) throw new Error(`no stored file ${name}`);
    this.opened.push({ kind, name });
  }

  openPicture = (name: string) => this.open('picture', name);
  openDocument = (name: string) => this.open('document', name);
  openPdf = (name: string) => this.open('pdf', name);

  /** The last opened viewer, or null. */
  current(): ViewerRecord | null {
    return this.opened[this.opened.length - 1] ?? null;
  }
}
