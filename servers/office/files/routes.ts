// The file area under "pub/": head pictures, icons, documents, work records and uploads. Every
// path a client names is confined to the area.
import { createReadStream, statSync } from 'node:fs';
import { extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fileInArea } from '../../lib/file-area';
import type { OfficeContext } from '../feature';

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

export function registerFiles(app: FastifyInstance, ctx: OfficeContext): void {
  app.get('/pub/*', (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const file = fileInArea(ctx.filesDir, relative);
    if (!file || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      return reply.code(404).send({ error: 'not found' });
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    return reply.send(createReadStream(file));
  });
}
