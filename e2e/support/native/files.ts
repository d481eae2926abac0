// Fakes of the file system plugin and the file transfer plugin over a real folder, after their
// Android sources: the directories are folders of the app's own, data comes and goes as base64
// (no line breaks) unless an encoding is named, a missing file is an error, `getUri` gives
// file:// addresses, which both plugins also take as paths. The transfers report progress as
// events of the plugin (by address), reject an error status with its code and status, and cannot
// be cancelled.
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FakeNative, FakePlugin, NativeCall } from './bridge';

const DIRECTORIES: Record<string, string> = { DATA: 'files', DOCUMENTS: 'documents', CACHE: 'cache', LIBRARY: 'files', EXTERNAL: 'external', EXTERNAL_STORAGE: 'storage' };
const PROGRESS_MS = 100;

export class FakeFiles {
  constructor(readonly root: string) {}

  /** The real file of a call's `path` (and `directory`), kept inside the app's folder. */
  private file(p: unknown, directory: unknown): string {
    const given = String(p ?? '');
    const at = directory ? path.resolve(this.root, DIRECTORIES[String(directory)] ?? 'files', given.replace(/^\/+/, '')) : given.startsWith('file://') ? fileURLToPath(given) : path.resolve(given);
    if (!at.startsWith(this.root + path.sep)) throw new Error('Path outside the app');
    return at;
  }

  filesystem(): FakePlugin {
    const info = async (file: string) => {
      const s = await stat(file).catch(() => null);
      if (!s) throw new Error('File does not exist');
      return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, ctime: s.ctimeMs, mtime: s.mtimeMs, uri: pathToFileURL(file).href };
    };
    return {
      getUri: (c) => c.resolve({ uri: pathToFileURL(this.file(c.options.path, c.options.directory)).href }),
      stat: async (c) => c.resolve(await info(this.file(c.options.path, c.options.directory))),
      readFile: async (c) => {
        const file = this.file(c.options.path, c.options.directory);
        const bytes = await readFile(file).catch(() => {
          throw new Error('File does not exist');
        });
        c.resolve({ data: c.options.encoding ? bytes.toString('utf8') : bytes.toString('base64') });
      },
      writeFile: async (c) => {
        const file = this.file(c.options.path, c.options.directory);
        if (c.options.recursive) await mkdir(path.dirname(file), { recursive: true });
        else if (!existsSync(path.dirname(file))) throw new Error('Parent folder doesn\'t exist');
        await writeFile(file, c.options.encoding ? Buffer.from(String(c.options.data), 'utf8') : Buffer.from(String(c.options.data), 'base64'));
        c.resolve({ uri: pathToFileURL(file).href });
      },
      deleteFile: async (c) => {
        await unlink(this.file(c.options.path, c.options.directory)).catch(() => {
          throw new Error('File does not exist');
        });
        c.resolve();
      },
      mkdir: async (c) => {
        const dir = this.file(c.options.path, c.options.directory);
        if (existsSync(dir)) throw new Error('Directory exists');
        await mkdir(dir, { recursive: !!c.options.recursive });
        c.resolve();
      },
      rmdir: async (c) => {
        const dir = this.file(c.options.path, c.options.directory);
        if (!existsSync(dir)) throw new Error('Directory does not exist');
        await rm(dir, { recursive: !!c.options.recursive });
        c.resolve();
      },
      readdir: async (c) => {
        const dir = this.file(c.options.path, c.options.directory);
        const names = await readdir(dir).catch(() => {
          throw new Error('Directory does not exist');
        });
        c.resolve({ files: await Promise.all(names.map(async (name) => ({ name, ...(await info(path.join(dir, name))) }))) });
      },
      copy: async (c) => {
        const from = this.file(c.options.from, c.options.directory);
        const to = this.file(c.options.to, c.options.toDirectory ?? c.options.directory);
        if (!existsSync(from)) throw new Error('File does not exist');
        await mkdir(path.dirname(to), { recursive: true });
        await copyFile(from, to);
        c.resolve({ uri: pathToFileURL(to).href });
      },
      rename: async (c) => {
        const from = this.file(c.options.from, c.options.directory);
        const to = this.file(c.options.to, c.options.toDirectory ?? c.options.directory);
        await rename(from, to);
        c.resolve();
      },
    };
  }

  fileTransfer(native: () => FakeNative): FakePlugin {
    const progress = (type: string, url: string, bytes: number, contentLength: number) =>
      native().notify('FileTransfer', 'progress', { type, url, bytes, contentLength, lengthComputable: contentLength > 0 });
    const fail = (c: NativeCall, code: string, message: string, httpStatus?: number) => c.reject(message, code, { code, message, httpStatus });
    return {
      downloadFile: (c) => {
        const url = String(c.options.url);
        const file = this.file(c.options.path, undefined);
        const req = http.get(url, (res) => {
          const status = res.statusCode ?? 0;
          if (status < 200 || status >= 300) {
            res.resume();
            return fail(c, 'OS-PLUG-FLTR-0010', 'HTTP error server response', status);
          }
          mkdirSync(path.dirname(file), { recursive: true });
          const total = Number(res.headers['content-length'] ?? -1);
          const out = createWriteStream(file);
          let got = 0;
          let last = 0;
          res.on('data', (chunk: Buffer) => {
            got += chunk.length;
            if (c.options.progress && Date.now() - last >= PROGRESS_MS) {
              last = Date.now();
              progress('download', url, got, total);
            }
          });
          res.pipe(out);
          res.on('aborted', () => fail(c, 'OS-PLUG-FLTR-0011', 'Connection broken off'));
          out.on('finish', () => {
            if (c.options.progress) progress('download', url, got, got);
            c.resolve({ path: String(c.options.path) });
          });
        });
        req.on('error', (err) => fail(c, 'OS-PLUG-FLTR-0008', err.message));
      },
      uploadFile: async (c) => {
        const url = String(c.options.url);
        const file = this.file(c.options.path, undefined);
        const bytes = await readFile(file).catch(() => null);
        if (!bytes) return fail(c, 'OS-PLUG-FLTR-0004', 'File does not exist');
        const form = new FormData();
        form.append(String(c.options.fileKey ?? 'file'), new Blob([bytes], { type: String(c.options.mimeType ?? 'application/octet-stream') }), path.basename(file));
        let res: Response;
        try {
          res = await fetch(url, { method: 'POST', body: form, redirect: 'manual' });
        } catch (err) {
          return fail(c, 'OS-PLUG-FLTR-0008', (err as Error).message);
        }
        const text = await res.text();
        if (c.options.progress) progress('upload', url, bytes.length, bytes.length);
        if (res.status < 200 || res.status >= 300) return fail(c, 'OS-PLUG-FLTR-0010', 'HTTP error server response', res.status);
        c.resolve({ bytesSent: bytes.length, responseCode: String(res.status), response: text, headers: {} });
      },
    };
  }
}
