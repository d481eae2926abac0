// Login at the office server (`qvapp/m/loginNew.do`), with the status codes the client knows.
import type { FastifyInstance } from 'fastify';
import { onPath } from '../../lib/http';
import { verifyPassword } from '../../lib/password';
import { droppedSignal, TOO_MANY_TRIES } from '../../lib/throttle';
import { ServerInfoStore, type Edition } from '../config-record/store';
import type { OfficeContext } from '../feature';
import { HEAD_IMG_PATH } from '../head-picture/shared';
import { OrgStore, type Profile, type UserRecord } from '../org/store';

export const LOGIN_PATH = 'qvapp/m/loginNew.do';
export const DOCUMENT_TYPE_IMG_PATH = 'pub/doctype/';

export const EDITION_TEXT: Record<Edition, string> = { safe: '安全版', attendance: '考勤版', oa: 'OA版' };

/** Status of a refused login, by the user's state. */
const STATE_STATUS = { left: '9', locked: '5', invalid: '2' } as const;

function profileOf(user: UserRecord): Profile {
  return {
    id: user.id,
    realName: user.realName,
    mobile: user.mobile,
    role: user.role,
    departmentId: user.departmentId,
    departmentName: user.departmentName,
    ocuptionId: user.ocuptionId,
    ocuptionName: user.ocuptionName,
    email: user.email,
    birthday: user.birthday,
    address: user.address,
    nativePlace: user.nativePlace,
    school: user.school,
    macAddress: user.macAddress,
  };
}

export function registerLogin(app: FastifyInstance, ctx: OfficeContext): void {
  const server = ctx.store(ServerInfoStore);
  const org = ctx.store(OrgStore);
  onPath(app, LOGIN_PATH, async (fields, _request, reply) => {
    const logintag = (fields.logintag ?? '').trim();
    const password = fields.password ?? '';
    if (!logintag || !password) return { status: '2' };
    const info = server.info();
    // The office server refuses logins while the router cannot reach the Internet.
    if (!info.online) return { status: '0' };
    const user = org.userByMobile(logintag);
    if (!user) return { status: '3' };
    const verdict = await ctx.passwords.check(user.id, () => verifyPassword(password, user.passwordHash), droppedSignal(reply.raw));
    // A try refused unchecked reads as a wrong password to a client that knows no `msg`.
    if (verdict === 'refused') return { status: '4', msg: TOO_MANY_TRIES };
    if (verdict === 'wrong') return { status: '4' };
    if (user.state !== 'active') return { status: STATE_STATUS[user.state] };
    return {
      status: '1',
      users: profileOf(user),
      orgName: info.orgName,
      headImgPath: HEAD_IMG_PATH,
      mini_mac: info.mac,
      documentTypeImgPath: DOCUMENT_TYPE_IMG_PATH,
      device_version: info.edition,
      device_version_text: EDITION_TEXT[info.edition],
    };
  });
}
