// Attendance records as the screens read them: a day's ranking (`new_wx_checkInfo.do`), a
// person's records of a day or a month (`new_wx_getAttendanceByUserIdDaye.do`), the monthly
// statistics (`new_wx_statistics.do`) and the organisation tree of the person chooser
// (`getOrg.do`).
import type { FastifyInstance } from 'fastify';
import { dateText } from '../../lib/dates';
import { badRequest, fieldText, onPath } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { dayAnswer } from './answers';
import { isDate } from './rules';
import { AttendanceStore } from './store';

const MONTH = /^\d{4}-\d{2}$/;

function monthRange(month: string): [string, string] {
  const [y, m] = month.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return [`${month}-01`, `${month}-${String(last).padStart(2, '0')}`];
}

export function registerRecords(app: FastifyInstance, ctx: OfficeContext): void {
  const store = ctx.store(AttendanceStore);
  const org = ctx.store(OrgStore);
  const today = () => dateText(ctx.now());

  onPath(app, 'qvapp/m/new_wx_checkInfo.do', (f, _r, reply) => {
    const date = fieldText(f, 'date') || today();
    if (!isDate(date)) return badRequest(reply, 'date: YYYY-MM-DD');
    const members = org.activeUsers();
    const byId = new Map(members.map((m) => [m.id, m]));
    return {
      todayAttendance: store.daysOn(date).map((d) => ({
        userId: d.userId,
        name: byId.get(d.userId)?.realName ?? '',
        department: byId.get(d.userId)?.departmentName ?? '',
        dutyTime: d.dutyTime,
        late: d.dutyTime === '' ? '' : d.late,
      })),
      allUsers: members.map((m) => ({ id: m.id, realName: m.realName })),
    };
  });

  onPath(app, 'qvapp/m/new_wx_getAttendanceByUserIdDaye.do', (f, _r, reply) => {
    const period = fieldText(f, 'date') || today();
    const userId = fieldText(f, 'userId');
    let range: [string, string];
    if (isDate(period)) range = [period, period];
    else if (MONTH.test(period) && Number(period.slice(5)) >= 1 && Number(period.slice(5)) <= 12) range = monthRange(period);
    else return badRequest(reply, 'date: YYYY-MM-DD or YYYY-MM');
    const p = store.params();
    const year = Number(period.slice(0, 4));
    return {
      recoder: store.daysOfUser(userId, ...range).map(dayAnswer),
      workInfo: store.shifts(year).map(({ id, workName, inTime, outTime }) => ({ id, workName, inTime, outTime })),
      dutyTime: p.dutyTime,
      outTime: p.outTime,
    };
  });

  onPath(app, 'qvapp/m/new_wx_statistics.do', (f, _r, reply) => {
    const month = fieldText(f, 'date') || today().slice(0, 7);
    if (!MONTH.test(month)) return badRequest(reply, 'date: YYYY-MM');
    return {
      allUsers: org.activeUsers().map((m) => ({ id: m.id, realName: m.realName, departmentName: m.departmentName })),
      HrRecoder: store.daysBetween(...monthRange(month)).map(dayAnswer),
    };
  });

  onPath(app, 'qvapp/m/getOrg.do', () => ({
    department: org.departments().map((d) => ({ id: d.id, departmentName: d.name })),
    user: org.activeUsers().map(({ id, realName, departmentName, departmentId }) => ({ id, realName, departmentName, departmentId })),
  }));
}
