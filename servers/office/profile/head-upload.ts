// The head-picture upload: one picture, of a known kind and size, for an existing user, written
// whole into the head pictures' folder under the user's id.
import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { HEAD_FOLDER } from '../head-picture/shared';
import { OrgStore } from '../org/store';
import { HEAD_PICTURE_MAX_BYTES, pictureKind } from './picture-file';

interface FilePart {
  type: 'file';
  fieldname: string;
  file: { truncated: boolean };
  toBuffer(): Promise<Buffer>;
}

const isFilePart = (v: unknown): v is FilePart => !!v && typeof v === 'object' && (v as FilePart).type === 'file';

export function registerHeadUpload(app: FastifyInstance, ctx: OfficeContext): void {
  const org = ctx.store(OrgStore);
  const headDir = join(ctx.filesDir, HEAD_FOLDER);
  app.route({
    method: 'POST',
    url: '/' + MODULE_PATHS.getUploadHeadImgUrl,
    config: { multipartOptions: { limits: { fileSize: HEAD_PICTURE_MAX_BYTES, files: 1 } } },
    bodyLimit: HEAD_PICTURE_MAX_BYTES + 64 * 1024,
    handler: async (request, reply) => {
      if (!request.isMultipart()) return reply.code(415).send({ error: 'a multipart form is expected' });
      const query = request.query as Record<string, unknown>;
      const user = org.userById(String(query.uid ?? '').trim());
      if (!user) return badRequest(reply, 'no such user');
      const part = (request.body as Record<string, unknown> | undefined)?.filename;
      if (!isFilePart(part)) return badRequest(reply, 'the picture is missing');
      const data = await part.toBuffer();
      if (part.file.truncated || data.length > HEAD_PICTURE_MAX_BYTES) return reply.code(413).send({ error: 'the picture is too large' });
      if (!pictureKind(data)) return reply.code(415).send({ error: 'not a picture' });
      mkdirSync(headDir, { recursive: true });
      // Written beside its place and renamed into it, so a picture is never seen half written.
      const temp = join(headDir, `.${randomUUID()}.part`);
      try {
        writeFileSync(temp, data);
        renameSync(temp, join(headDir, `${user.id}.jpg`));
      } finally {
        rmSync(temp, { force: true });
      }
      return { result: '1' };
    },
  });
}
