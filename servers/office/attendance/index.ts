// Attendance: parameters, shifts and teams, check-points with the server's verdicts, rankings,
// records, field sign-ins, working hours and the hand-over of approved forms. The home feed
// ranks today's punch-ins from the same records.
import type { OfficeFeature } from '../feature';
import { OrgStore } from '../org/store';
import { ATTENDANCE_PLANS } from './plans';
import { registerAttendance } from './routes';
import { ensureAttendanceMonth, writeAttendanceSetup } from './seed';
import { AttendanceStore, SCHEMA } from './store';
import { postWrite } from '../../lib/http';

export const attendance: OfficeFeature = {
  name: 'attendance',
  schema: SCHEMA,
  // Punches and field sign-ins, and the working hours.
  writes: [postWrite('qvapp/m/setHrRecoder.do'), postWrite('qvapp/m/settinghr4app.do')],
  seed: (ctx) => () => {
    const plan = ATTENDANCE_PLANS[ctx.seed.key];
    if (!plan) return;
    const store = ctx.store(AttendanceStore);
    const org = ctx.store(OrgStore);
    writeAttendanceSetup(store, org, plan, ctx.now());
    ensureAttendanceMonth(store, org, plan, ctx.now());
  },
  renewDay: (ctx) => {
    const plan = ATTENDANCE_PLANS[ctx.seed.key];
    if (plan) ensureAttendanceMonth(ctx.store(AttendanceStore), ctx.store(OrgStore), plan, ctx.now());
  },
  register: registerAttendance,
};
