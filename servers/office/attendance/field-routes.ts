// The field sign-ins as the overview and the map read them: a day's check-points
// (`getAttendanceCondition.do`, `new_wx_lbs.do`), and the organisation's parameters of the
// sign-in form (`getOrgParams.do`).
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, type Fields, fieldText, onPath } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { checkpointAnswer } from './answers';
import { isDate } from './rules';
import { AttendanceStore } from './store';

/** The date named by `year`, `month` and `day` fields, or undefined. */
function dateOfParts(f: Fields): string | undefined {
  const [y, m, d] = [fieldText(f, 'year'), fieldText(f, 'month'), fieldText(f, 'day')];
  if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return undefined;
  const text = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
  return isDate(text) ? text : undefined;
}

function sendJsonText(reply: FastifyReply, value: unknown): FastifyReply {
  // The answer is a JSON text value holding JSON: the client parses it twice.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(value)));
}

export function registerFieldSignIns(app: FastifyInstance, ctx: OfficeContext): void {
  const store = ctx.store(AttendanceStore);
  const org = ctx.store(OrgStore);

  onPath(app, 'qvapp/m/getAttendanceCondition.do', (f, _r, reply) => {
    const date = dateOfParts(f);
    if (!date) return badRequest(reply, 'year, month, day');
    return { recoder: store.checkpointsOn(date).map(checkpointAnswer) };
  });

  onPath(app, 'qvapp/m/new_wx_lbs.do', (f, _r, reply) => {
    const date = dateOfParts(f);
    if (!date) return badRequest(reply, 'year, month, day');
    return {
      sign: store.checkpointsOn(date).map(checkpointAnswer),
      allUsers: org.activeUsers().map((m) => ({ id: m.id, userName: m.realName })),
    };
  });

  onPath(app, 'qvapp/m/getOrgParams.do', (_f, _r, reply) => {
    const p = store.params();
    return sendJsonText(reply, { map_address: p.map_address, is_wan: p.is_wan });
  });
}
