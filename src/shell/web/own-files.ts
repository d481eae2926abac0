// The client's own file storage as the shell offers it: downloads by name, kept in the browser's
// IndexedDB (never on the user's disk), and a file browser over them.
import type { FilesService, StoredFileInfo } from '../contract';
import { el } from './dom';
import { DOWNLOADS, type FileStore } from './files';
import type { Overlays } from './overlays';
import './viewers.css';

const pathOf = (name: string) => `${DOWNLOADS}/${name}`;

/** Whole bytes, KB or MB, for people. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export class WebFiles implements FilesService {
  constructor(
    private readonly store: FileStore,
    private readonly overlays: Overlays,
  ) {}

  async exists(name: string): Promise<boolean> {
    return (await this.store.get(pathOf(name))) !== undefined;
  }

  remove(name: string): Promise<void> {
    return this.store.remove(pathOf(name));
  }

  async list(): Promise<StoredFileInfo[]> {
    const out: StoredFileInfo[] = [];
    for (const path of await this.store.list(DOWNLOADS)) {
      const f = await this.store.get(path);
      if (f) out.push({ name: path.slice(DOWNLOADS.length + 1), size: f.data.size, type: f.type });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name, 'zh-Hans-CN'));
  }

  async read(name: string): Promise<Blob | undefined> {
    return (await this.store.get(pathOf(name)))?.data;
  }

  /** Stores a file under its name (the downloader's last step). */
  put(name: string, data: Blob): Promise<void> {
    return this.store.put(pathOf(name), data);
  }

  async browse(): Promise<string | null> {
    return fileBrowser(this.overlays, await this.list());
  }
}

/** The file browser over stored files: resolves with the chosen file's name, or null when cancelled. */
export function fileBrowser(overlays: Overlays, files: StoredFileInfo[]): Promise<string | null> {
  return new Promise((resolve) => {
    let chosen: string | null = null;
    const rows = files.length
      ? files.map((f) => {
          const row = el('button', { type: 'button', class: 'qw-files-row', 'data-name': f.name },
            el('span', { class: 'qw-files-name' }, f.name), el('span', { class: 'qw-files-size' }, sizeText(f.size)));
          row.addEventListener('click', () => {
            chosen = f.name;
            close();
          });
          return row;
        })
      : [el('p', { class: 'qw-files-empty' }, '暂无文件')];
    const cancel = el('button', { type: 'button', class: 'qw-viewer-close' }, '取消');
    const node = el('div', { class: 'qw-overlay qw-viewer qw-files', 'data-overlay': 'files', role: 'dialog', 'aria-label': '本地文件' },
      el('header', { class: 'qw-viewer-head' }, el('h2', { class: 'qw-viewer-title' }, '本地文件'), cancel),
      el('div', { class: 'qw-viewer-body' }, ...rows));
    const close = overlays.show(node, () => resolve(chosen));
    cancel.addEventListener('click', () => close());
  });
}
