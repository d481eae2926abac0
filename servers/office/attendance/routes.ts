// The attendance operations of the office server, by area: the punch clock, the records and
// statistics, the field sign-ins, the working hours; and the head pictures under the name the
// attendance screens give them. Approved forms come in from the workflow (`applyHandover`).
import type { FastifyInstance } from 'fastify';
import type { OfficeContext } from '../feature';
import { HEAD_IMG_PATH } from '../head-picture/shared';
import { registerFieldSignIns } from './field-routes';
import { registerWorkingHours } from './hours-routes';
import { registerPunchClock } from './punch-routes';
import { registerRecords } from './record-routes';

export function registerAttendance(app: FastifyInstance, ctx: OfficeContext): void {
  registerPunchClock(app, ctx);
  registerRecords(app, ctx);
  registerFieldSignIns(app, ctx);
  registerWorkingHours(app, ctx);

  // Head pictures as the attendance screens name them: pub/headImg/<user id>.jpg.
  app.get('/pub/headImg/:file', (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!/^\d+\.jpg$/.test(file)) return reply.code(404).send({ error: 'not found' });
    return reply.redirect(`/${HEAD_IMG_PATH}${file}`, 302);
  });
}
