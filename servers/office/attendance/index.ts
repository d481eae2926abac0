// Attendance: punches; the home feed ranks today's first punches.
import type { OfficeFeature } from '../feature';
import { ensurePunchesToday, writePunches } from './seed';
import { AttendanceStore, SCHEMA } from './store';

export const attendance: OfficeFeature = {
  name: 'attendance',
  schema: SCHEMA,
  seed: (ctx) => () => writePunches(ctx.store(AttendanceStore), ctx.seed.key, ctx.now()),
  renewDay: (ctx) => ensurePunchesToday(ctx.store(AttendanceStore), ctx.seed.key, ctx.now()),
};
