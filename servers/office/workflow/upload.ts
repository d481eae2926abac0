// The upload call `qvapp/m/uploadProc.do?fpath=<folder>`: one file in the multipart field "file",
// kept under its own name in the folder. The folder is a server path under
// "/userdata/qvruntime/pub/" and must stay inside the file area: no "..", no empty or odd parts,
// and no link on the way that leads out; and it must be one the client's features upload to
// (`uploadFolderCheck`). The file is written beside its place and renamed into it once
// complete, so a refused, failed or broken-off upload leaves nothing behind.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fieldsOf } from '../../lib/http';
import type { FolderCheck } from './upload-folders';

export const UPLOAD_PATH = 'qvapp/m/uploadProc.do';

/** Server path of the file area. */
export const AREA_PREFIX = '/userdata/qvruntime/pub/';

export interface UploadLimits {
  /** Largest file, in bytes. */
  maxBytes: number;
  /** Most files one folder may hold. */
  maxFilesPerFolder: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { maxBytes: 20 * 1024 * 1024, maxFilesPerFolder: 500 };

const BAD_PART = /[\\\u0000-\u001f]/;
/** Marks that turn the order of the text around: "报销\u202Excod.exe" would show as "报销exe.docx". */
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
/** What a file system takes of one name, in bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;

const nameBytes = (name: string) => Buffer.byteLength(name, 'utf8');

/** Why the client's file name is refused, as the answer tells it; null when it is taken. */
export function uploadNameProblem(filename: string): string | null {
  const name = filename.split(/[\\/]/).pop()!.trim();
  if (BIDI_CONTROL.test(name)) return '文件名含有不允许的字符';
  if (nameBytes(name) > MAX_NAME_BYTES) return `文件名过长（最多 ${MAX_NAME_BYTES} 字节）`;
  return uploadName(filename) ? null : '文件名不可用';
}

/** The parts of a folder path inside the area, or undefined when it is not one. */
export function areaFolderParts(fpath: string): string[] | undefined {
  if (!fpath.startsWith(AREA_PREFIX)) return undefined;
  const parts = fpath.slice(AREA_PREFIX.length).replace(/\/$/, '').split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || BAD_PART.test(p) || BIDI_CONTROL.test(p) || p.length > 120 || nameBytes(p) > MAX_NAME_BYTES)) return undefined;
  return parts;
}

/** The file name to keep: the last part of what the client names, without control characters. */
export function uploadName(filename: string): string | undefined {
  const name = filename.split(/[\\/]/).pop()!.trim();
  if (!name || name === '.' || name === '..' || BAD_PART.test(name) || BIDI_CONTROL.test(name) || name.startsWith('.') || nameBytes(name) > MAX_NAME_BYTES) return undefined;
  return name;
}

/** Creates the folder part by part; undefined when a part that exists leads out of the area or is no folder. */
function ensureFolder(area: string, parts: string[]): string | undefined {
  const root = realpathSync(area);
  let dir = root;
  for (const part of parts) {
    dir = join(dir, part);
    if (existsSync(dir)) {
      const real = realpathSync(dir);
      if (!real.startsWith(root + sep) || !statSync(real).isDirectory()) return undefined;
    } else {
      try {
        mkdirSync(dir);
      } catch {
        return undefined;
      }
    }
  }
  return dir;
}

interface FilePart {
  type: 'file';
  fieldname: string;
  filename: string;
  file: { truncated: boolean };
  toBuffer(): Promise<Buffer>;
}

const isFilePart = (v: unknown): v is FilePart => !!v && typeof v === 'object' && (v as FilePart).type === 'file';

export function registerUpload(app: FastifyInstance, filesDir: string, folderCheck: FolderCheck, limits: UploadLimits = DEFAULT_UPLOAD_LIMITS): void {
  const area = resolve(filesDir);
  app.route({
    method: 'POST',
    url: '/' + UPLOAD_PATH,
    config: { multipartOptions: { limits: { fileSize: limits.maxBytes, files: 1 }, defParamCharset: 'utf8' } },
    bodyLimit: limits.maxBytes + 64 * 1024,
    handler: async (request, reply) => {
      if (!request.isMultipart()) return reply.code(415).send({ error: 'a multipart form is expected' });
      const fpath = String((request.query as Record<string, unknown>).fpath ?? '');
      const parts = areaFolderParts(fpath);
      if (!parts) return reply.code(400).send({ error: 'the folder is not inside the file area' });
      const refused = folderCheck(parts, fieldsOf(request));
      if (refused) return reply.code(403).send({ error: refused });
      const body = (request.body ?? {}) as Record<string, unknown>;
      const part = body.file;
      if (!isFilePart(part)) return reply.code(400).send({ error: 'no file in the field "file"' });
      const others = Object.entries(body).filter(([k, v]) => k !== 'file' && isFilePart(v));
      if (others.length) return reply.code(400).send({ error: 'one file per upload' });
      const name = uploadName(part.filename ?? '');
      if (!name) return reply.code(400).send({ error: uploadNameProblem(part.filename ?? '') ?? '文件名不可用' });
      const data = await part.toBuffer();
      if (part.file.truncated || data.length > limits.maxBytes) return reply.code(413).send({ error: 'the file is too large' });
      // The client went away while its file came in: nothing is kept.
      if (reply.raw.destroyed) return reply;

      const dir = ensureFolder(area, parts);
      if (!dir) return reply.code(400).send({ error: 'the folder is not inside the file area' });
      const target = join(dir, name);
      const replaces = existsSync(target);
      if (!replaces && readdirSync(dir).filter((f) => !f.startsWith('.')).length >= limits.maxFilesPerFolder) {
        return reply.code(409).send({ error: 'the folder is full' });
      }
      if (replaces && !statSync(target).isFile()) return reply.code(409).send({ error: 'a folder of that name exists' });
      const tmp = join(dir, `.upload-${randomUUID()}`);
      try {
        writeFileSync(tmp, data, { flag: 'wx' });
        renameSync(tmp, target);
      } catch (err) {
        rmSync(tmp, { force: true });
        throw err;
      }
      return { status: '1', path: `/pub/${[...parts, name].join('/')}` };
    },
  });
}
