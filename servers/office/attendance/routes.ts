// The attendance operations of the office server: configuration and punches, rankings, personal
// records and monthly statistics, field sign-ins, organisation parameters and tree, working hours,
// and the hand-over of approved forms from the workflow.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { dateText, dateTimeText } from '../../lib/dates';
import { badRequest, type Fields, fieldText, onAct, onPath } from '../../lib/http';
import { AUTO, FIELD_KINDS, INNER, isDate, secondsOf } from './rules';
import type { AttendanceStore, Checkpoint, DayRecord, NewCheckpoint } from './store';
import { applyHandover, HANDOVER_PATH } from './handover';
import type { OrgStore } from '../org/store';
import type { OfficePusher } from '../pusher';
import { pushLatePunch } from './push';

const MONTH = /^\d{4}-\d{2}$/;
const TIME = /^\d{2}:\d{2}:\d{2}$/;
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

const LEAVE_KIND = 'fa fa-camera outter';


/** The date named by `year`, `month` and `day` fields, or undefined. */
function dateOfParts(f: Fields): string | undefined {
  const [y, m, d] = [fieldText(f, 'year'), fieldText(f, 'month'), fieldText(f, 'day')];
  if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return undefined;
  const text = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
  return isDate(text) ? text : undefined;
}

function monthRange(month: string): [string, string] {
  const [y, m] = month.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return [`${month}-01`, `${month}-${String(last).padStart(2, '0')}`];
}

function sendJsonText(reply: FastifyReply, value: unknown): FastifyReply {
  // The answer is a JSON text value holding JSON: the client parses it twice.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(value)));
}

/** The device-binding verdict for a user and the MAC the phone names. */
export function bindingVerdict(store: AttendanceStore, userId: string, newMac: string): { mac: string; other: string } {
  if (store.params().mac_check !== 'true') return { mac: '', other: '' };
  const owner = store.memberByMac(newMac);
  if (owner && owner.id !== userId) return { mac: '1', other: owner.realName };
  const me = store.member(userId);
  if (me?.macAddress) return { mac: me.macAddress, other: '' };
  return { mac: '2', other: '' };
}

const dayAnswer = (d: DayRecord) => ({
  date: d.date, userId: d.userId, workId: d.workId, workName: d.workName, dutyTime: d.dutyTime, late: d.late,
  lateMinute: d.lateMinute, outDutyTime: d.outDutyTime, leave: d.leave, leaveMinute: d.leaveMinute, absence: d.absence,
});

const checkpointAnswer = (c: Checkpoint) => {
  const { id, ...rest } = c;
  return { id: String(id), ...rest };
};

/**
 * Signing in "on leave" (休假) before the end of work, by somebody who punched in at the office
 * today and has not punched out: it is not yet time to leave.
 */
function tooEarlyForField(store: AttendanceStore, cp: NewCheckpoint): boolean {
  if (cp.CPType !== LEAVE_KIND) return false;
  const inOffice = store.checkpointsOn(cp.CPDate).some((c) => c.userId === cp.userId && c.CPType === INNER && c.flag === 'inner');
  if (!inOffice) return false;
  const open = store.daysOn(cp.CPDate).filter((d) => d.userId === cp.userId && d.dutyTime !== '' && d.outDutyTime === '');
  return open.some((d) => secondsOf(cp.CPTime) < secondsOf(store.shiftTimes(d.workId).outTime));
}

export function registerAttendance(app: FastifyInstance, store: AttendanceStore, now: () => Date, news?: { push: OfficePusher; org: OrgStore }): void {
  const today = () => dateText(now());

  onPath(app, 'qvapp/m/getHrRecoder.do', (f, _r, reply) => {
    const userId = fieldText(f, 'userId');
    const me = store.member(userId);
    if (!me) return badRequest(reply, 'no such user');
    const at = now();
    const date = dateText(at);
    const year = at.getFullYear();
    const p = store.params();
    const teams = store.teams(year).map((t) => ({
      id: t.id,
      teamName: t.teamName,
      teamUser: t.userIds.map((u) => `U_${u},`).join(''),
      work: t.work,
    }));
    return {
      ...bindingVerdict(store, userId, fieldText(f, 'newMac')),
      is_wan: p.is_wan,
      team: JSON.stringify(teams),
      work: JSON.stringify(store.shifts(year)),
      recoder: store.daysOn(date).filter((d) => d.userId === userId).map(dayAnswer),
      dutyTime: p.dutyTime,
      outTime: p.outTime,
      now: dateTimeText(at).slice(11),
    };
  });

  onPath(app, 'qvapp/m/setHrRecoder.do', (f) => {
    const userId = fieldText(f, 'userId');
    const me = store.member(userId);
    const CPType = fieldText(f, 'CPType');
    const CPDate = fieldText(f, 'CPDate');
    const CPTime = fieldText(f, 'CPTime');
    if (!me || !isDate(CPDate) || !TIME.test(CPTime) || Number.isNaN(secondsOf(CPTime))) return { json: 0, msg: '记录无效' };
    const cp: NewCheckpoint = {
      userId,
      userName: me.realName,
      departmentName: me.departmentName,
      departmentId: me.departmentId,
      companyName: fieldText(f, 'companyName'),
      CPType,
      CPLocation: fieldText(f, 'CPLocation') || '0,0',
      CPLocation_text: fieldText(f, 'CPLocation_text'),
      flag: fieldText(f, 'flag'),
      CPDate,
      CPTime,
      CPText: f.CPText ?? '',
      workId: fieldText(f, 'workId'),
      workName: fieldText(f, 'workName'),
      customName: fieldText(f, 'customName'),
      customLocation: fieldText(f, 'customLocation'),
      customLocationText: fieldText(f, 'customLocationText'),
    };
    if (CPType === INNER) {
      if (cp.workId !== '' && !store.shift(cp.workId)) return { json: 0, msg: '班次不存在' };
      if (cp.flag !== 'inner' && cp.flag !== 'outter') return { json: 0, msg: '记录无效' };
      const wasPunchIn = (store.day(cp.CPDate, cp.userId, cp.workId)?.dutyTime ?? '') === '';
      const day = store.punch(cp);
      if (news) pushLatePunch(news.push, news.org, { id: userId, realName: me.realName, departmentId: me.departmentId }, day, wasPunchIn);
      return { json: 1 };
    }
    if (CPType === AUTO || !(FIELD_KINDS as readonly string[]).includes(CPType)) return { json: 0, msg: '记录类型无效' };
    if (tooEarlyForField(store, cp)) return { json: 2 };
    store.addCheckpoint({ ...cp, workId: '', workName: '', flag: 'outter' });
    return { json: 1 };
  });

  onPath(app, 'qvapp/m/new_wx_checkInfo.do', (f, _r, reply) => {
    const date = fieldText(f, 'date') || today();
    if (!isDate(date)) return badRequest(reply, 'date: YYYY-MM-DD');
    const members = store.members();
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
      allUsers: store.members().map((m) => ({ id: m.id, realName: m.realName, departmentName: m.departmentName })),
      HrRecoder: store.daysBetween(...monthRange(month)).map(dayAnswer),
    };
  });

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
      allUsers: store.members().map((m) => ({ id: m.id, userName: m.realName })),
    };
  });

  onPath(app, 'qvapp/m/getOrgParams.do', (_f, _r, reply) => {
    const p = store.params();
    return sendJsonText(reply, { map_address: p.map_address, is_wan: p.is_wan });
  });

  onPath(app, 'qvapp/m/getOrg.do', () => ({
    department: store.departments(),
    user: store.members().map(({ id, realName, departmentName, departmentId }) => ({ id, realName, departmentName, departmentId })),
  }));

  // The working hours share their path with the set-up's automatic check-in (another act).
  const unknownAct = () => ({ status: 'fail', code: 3, msg: '无效的操作' });
  onAct(app, 'qvapp/m/settinghr4app.do', 'get_checkin_time', () => {
    const p = store.params();
    return { status: 'success', code: 0, data: { dutyTime: p.dutyTime, outTime: p.outTime } };
  }, unknownAct);
  onAct(app, 'qvapp/m/settinghr4app.do', 'check_in_out_time_set', (f) => {
    // Only an administrator changes the company's working hours.
    if (!store.isAdministrator(fieldText(f, 'userId'))) return { status: 'fail', code: 1, msg: '管理员可以使用该功能' };
    const checkin = fieldText(f, 'checkin');
    const checkout = fieldText(f, 'checkout');
    if (!HHMM.test(checkin) || !HHMM.test(checkout) || checkin >= checkout) {
      return { status: 'fail', code: 2, msg: '下班时间应在上班时间之后，请重新选择设置' };
    }
    store.setParams({ dutyTime: `${checkin}:00`, outTime: `${checkout}:00` });
    return { status: 'success', code: 0 };
  }, unknownAct);

  onPath(app, HANDOVER_PATH, (f) => applyHandover(store, f, now()), ['POST']);

  // Head pictures as the attendance screens name them: pub/headImg/<user id>.jpg.
  app.get('/pub/headImg/:file', (request, reply) => {
    const file = (request.params as { file: string }).file;
    if (!/^\d+\.jpg$/.test(file)) return reply.code(404).send({ error: 'not found' });
    return reply.redirect(`/pub/head/${file}`, 302);
  });
}

