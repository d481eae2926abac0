// The file area under "pub/": head pictures, icons, documents, work records and uploads. Every
// path a client names is confined to the area.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * The file of the area that a relative path ("head/10.jpg") names, or undefined when the path is
 * not a plain relative path inside the area (empty, ".", ".." or empty parts, absolute,
 * backslashes, NUL) or leads outside it through a link.
 */
export function fileInArea(root: string, relative: string): string | undefined {
  if (!relative || relative.includes('\0') || relative.includes('\\')) return undefined;
  const parts = relative.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return undefined;
  const area = resolve(root);
  const full = resolve(area, ...parts);
  if (!full.startsWith(area + sep)) return undefined;
  try {
    const real = realpathSync(full);
    return real.startsWith(realpathSync(area) + sep) ? real : undefined;
  } catch {
    return undefined;
  }
}

export function registerFiles(app: FastifyInstance, root: string): void {
  app.get('/pub/*', (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const file = fileInArea(root, relative);
    if (!file || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      return reply.code(404).send({ error: 'not found' });
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    return reply.send(createReadStream(file));
  });
}
