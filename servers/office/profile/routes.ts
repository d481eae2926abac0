// The user's own profile: the leader lists and the department and post lists of the profile
// screen, the profile save and the head-picture upload. A new password is set through the
// password feature (servers/office/password/).
import type { FastifyInstance } from 'fastify';
import { badRequest, fieldText, onPath } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { registerHeadUpload } from './head-upload';
import { saveProfile } from './profile-save';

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

  onPath(app, MODULE_PATHS.setUserInfoUrl, (fields) => saveProfile(org, fields));

  registerHeadUpload(app, ctx);
}
