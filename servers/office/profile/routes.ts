// The user's own profile: the leader lists and the department and post lists of the profile
// screen, the profile save and the head-picture upload. A new password is set through the
// password feature (servers/office/password/).
import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { badRequest, fieldText, onPath } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { HEAD_FOLDER } from '../head-picture/shared';
import { userIdOf } from '../org/shared';
import { OrgStore, type UserRecord } from '../org/store';
import { HEAD_PICTURE_MAX_BYTES, pictureKind } from './picture-file';


/** The superiors of a save: a JSON list of {id: "U_" + user id, name}; undefined when malformed. */
function superiorIds(value: string): string[] | undefined {
  if (value.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const ids: string[] = [];
  for (const entry of list) {
    const id = entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    if (String(id).trim() !== '') ids.push(userIdOf(String(id)));
  }
  return ids;
}

interface FilePart {
  type: 'file';
  fieldname: string;
  file: { truncated: boolean };
  toBuffer(): Promise<Buffer>;
}

const isFilePart = (v: unknown): v is FilePart => !!v && typeof v === 'object' && (v as FilePart).type === 'file';

export function registerProfile(app: FastifyInstance, ctx: OfficeContext): void {
  const org = ctx.store(OrgStore);

  onPath(app, MODULE_PATHS.getUserInfoUrl, (fields, _request, reply) => {
    const type = fieldText(fields, 'type');
    if (type === 'dep') return org.departments().map((d) => ({ id: d.id, departmentName: d.name }));
    if (type === 'ocup') return org.ocuptions().map((o) => ({ id: o.id, ocuptionName: o.name }));
    if (type !== '') return badRequest(reply, 'unknown type');
    const user = org.userById(fieldText(fields, 'uid'));
    if (!user) return badRequest(reply, 'no such user');
    const asChoice = (l: { id: string; name: string }) => ({ id: 'U_' + l.id, name: l.name });
    return {
      leader: org.leaders(user.id, 'superior').map(asChoice),
      line_manager: org.leaders(user.id, 'line').map(asChoice),
      leader_list: org.userRows().filter((u) => org.userById(u.id)?.state === 'active').map((u) => ({ id: u.id, realName: u.realName })),
    };
  });

  onPath(app, MODULE_PATHS.setUserInfoUrl, (fields) => {
    const refused = { result: '0' };
    const user = org.userById(fieldText(fields, 'id'));
    if (!user) return refused;
    const realName = fieldText(fields, 'realName');
    const mobile = fieldText(fields, 'mobile');
    if (realName === '' || mobile === '') return refused;
    const holder = org.userByMobile(mobile);
    if (holder && holder.id !== user.id) return refused;
    const superiors = superiorIds(fields.leader ?? '');
    // The direct leader comes as "<id>_<name>".
    const line = userIdOf(fieldText(fields, 'lineManager').split('_')[0] ?? '');
    if (!superiors) return refused;
    const leaders = [...superiors, line].filter((id) => id !== '');
    if (leaders.some((id) => id === user.id || !org.userById(id))) return refused;
    return org.transaction(() => {
      const departmentId = placeOf(user, fieldText(fields, 'departmentId'), fieldText(fields, 'departmentName'), 'department');
      const ocuptionId = placeOf(user, fieldText(fields, 'ocuptionId'), fieldText(fields, 'ocuptionName'), 'ocuption');
      if (departmentId === undefined || ocuptionId === undefined) return refused;
      org.changeProfile(user.id, { realName, mobile, departmentId, ocuptionId, superiorIds: superiors, lineLeaderId: line });
      return { result: '1' };
    });
  });

  /**
   * The department or post a save names: by id, or a new one by name when the id is empty; none
   * when neither is given. Only administrators move themselves; undefined refuses the save.
   */
  function placeOf(user: UserRecord, id: string, name: string, kind: 'department' | 'ocuption'): string | undefined {
    const current = kind === 'department' ? user.departmentId : user.ocuptionId;
    let wanted: string;
    if (id !== '') {
      if (!(kind === 'department' ? org.department(id) : org.ocuption(id))) return undefined;
      wanted = id;
    } else if (name !== '') {
      if (user.role !== 'system') return undefined;
      wanted = kind === 'department' ? org.departmentNamed(name).id : org.ocuptionNamed(name).id;
    } else {
      wanted = '';
    }
    if (wanted !== current && user.role !== 'system') return undefined;
    return wanted;
  }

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
