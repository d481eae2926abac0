// The punch clock's operations: its configuration with the phone-binding verdict and today's
// records (`getHrRecoder.do`), and the punches and field sign-ins it stores (`setHrRecoder.do`),
// each punch with the server's verdict on lateness and early leave.
import type { FastifyInstance } from 'fastify';
import { dateText, dateTimeText } from '../../lib/dates';
import { badRequest, fieldText, onPath } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { dayAnswer } from './answers';
import { pushLatePunch } from './push';
import { AUTO, FIELD_KINDS, INNER, isDate, secondsOf } from './rules';
import { AttendanceStore, type NewCheckpoint } from './store';

const TIME = /^\d{2}:\d{2}:\d{2}$/;
const LEAVE_KIND = 'fa fa-camera outter';

/** The device-binding verdict for a user and the MAC the phone names. */
export function bindingVerdict(store: AttendanceStore, org: OrgStore, userId: string, newMac: string): { mac: string; other: string } {
  if (store.params().mac_check !== 'true') return { mac: '', other: '' };
  const owner = org.activeUserByMac(newMac);
  if (owner && owner.id !== userId) return { mac: '1', other: owner.realName };
  const me = org.activeUser(userId);
  if (me?.macAddress) return { mac: me.macAddress, other: '' };
  return { mac: '2', other: '' };
}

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

export function registerPunchClock(app: FastifyInstance, ctx: OfficeContext): void {
  const store = ctx.store(AttendanceStore);
  const org = ctx.store(OrgStore);

  onPath(app, 'qvapp/m/getHrRecoder.do', (f, _r, reply) => {
    const userId = fieldText(f, 'userId');
    const me = org.activeUser(userId);
    if (!me) return badRequest(reply, 'no such user');
    const at = ctx.now();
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
      ...bindingVerdict(store, org, userId, fieldText(f, 'newMac')),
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
    const me = org.activeUser(userId);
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
      pushLatePunch(ctx.push, org, { id: userId, realName: me.realName, departmentId: me.departmentId }, day, wasPunchIn);
      return { json: 1 };
    }
    if (CPType === AUTO || !(FIELD_KINDS as readonly string[]).includes(CPType)) return { json: 0, msg: '记录类型无效' };
    if (tooEarlyForField(store, cp)) return { json: 2 };
    store.addCheckpoint({ ...cp, workId: '', workName: '', flag: 'outter' });
    return { json: 1 };
  });
}
