// What the punch clock works out from the attendance configuration: the device-binding verdict,
// today's shifts from the teams and working-day strings, the direction of a shift, and the
// check-point record of a punch in its field order.
import { jsonOf, objectsOf } from '../core/answers';
import { getNumByDate } from './dates';

export interface Shift {
  id: string;
  workName: string;
  inTime: string;
  outTime: string;
}

export interface ConfigShift extends Shift {
  workDay: string;
}

export interface Team {
  teamUser: string;
  work: Array<{ workId: string; workDay: string }>;
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v));

/** The binding's refusal text, or null when the user may punch. */
export function bindingRefusal(mac: unknown, other: unknown, macAddress: string): string | null {
  const v = text(mac);
  if (v === '') return null;
  if (v === '1') return `该手机被${text(other)}绑定`;
  if (v === '2') return '该手机未绑定用户';
  return v === macAddress ? null : 'MAC地址不匹配';
}

/** A list parsed from a JSON text field (the configuration carries teams and shifts this way). */
export const listOfJsonText = (v: unknown): Array<Record<string, unknown>> => objectsOf(jsonOf(v));

export function readShifts(v: unknown): ConfigShift[] {
  return listOfJsonText(v).map((s) => ({ id: text(s.id), workName: text(s.workName), inTime: text(s.inTime), outTime: text(s.outTime), workDay: text(s.workDay) }));
}

export function readTeams(v: unknown): Team[] {
  return listOfJsonText(v).map((t) => ({
    teamUser: text(t.teamUser),
    work: objectsOf(t.work).map((w) => ({ workId: text(w.workId), workDay: text(w.workDay) })),
  }));
}

/** Today's shifts, in team order, repeats kept: both the shift's and the team entry's day hold "1". */
export function todaysShifts(teams: Team[], shifts: ConfigShift[], userId: string, date: string): Shift[] {
  const d = getNumByDate(date) - 1;
  const out: Shift[] = [];
  for (const team of teams) {
    if (!team.teamUser.includes(`U_${userId},`)) continue;
    for (const entry of team.work) {
      for (const s of shifts) {
        if (s.id === entry.workId && s.workDay.charAt(d) === '1' && entry.workDay.charAt(d) === '1') {
          out.push({ id: s.id, workName: s.workName, inTime: s.inTime, outTime: s.outTime });
        }
      }
    }
  }
  return out;
}

export function defaultShift(dutyTime: unknown, outTime: unknown): Shift {
  return { id: '', workName: '默认班', inTime: text(dutyTime), outTime: text(outTime) };
}

/** "out" once today's records hold the user's punch-in for the shift. */
export function directionOf(records: unknown, userId: string, shiftId: string): 'in' | 'out' {
  const list = Array.isArray(records) ? (records as Array<Record<string, unknown>>) : [];
  return list.some((r) => r && text(r.userId) === userId && text(r.workId) === shiftId && text(r.dutyTime) !== '') ? 'out' : 'in';
}

export interface Punch {
  shift: Shift;
  user: Record<string, unknown>;
  date: string;
  time: string;
  mode: { position: { longitude: number; latitude: number; address: string } } | 'wifi';
}

/** The check-point record of a punch, field by field in the order it is sent. */
export function punchRecord(p: Punch): Array<[string, string]> {
  const pos = p.mode === 'wifi' ? null : p.mode.position;
  const flag = pos ? 'outter' : 'inner';
  return [
    ['workName', p.shift.workName],
    ['workId', p.shift.id],
    ['userId', text(p.user.id)],
    ['userName', text(p.user.realName)],
    ['departmentName', text(p.user.departmentName)],
    ['companyName', text(p.user.orgName)],
    ['isLocalUser', 'yes'],
    ['CPType', 'fa fa-map-marker inner'],
    ['CPLocation', pos ? `${pos.longitude},${pos.latitude}` : '0,0'],
    ['CPLocation_text', pos ? pos.address : '本公司'],
    ['flag', flag],
    ['flag2', flag],
    ['CPDate', p.date],
    ['CPTime', p.time],
    ['CPcustom', '{}'],
    ['CPText', p.shift.workName],
    ['CPPic', '[]'],
    ['inTime', p.shift.inTime],
    ['outTime', p.shift.outTime],
    ['departmentId', text(p.user.departmentId)],
  ];
}

/** `json` 1, as a number or a text. */
export function recorded(answer: unknown, code = 1): boolean {
  return !!answer && typeof answer === 'object' && text((answer as Record<string, unknown>).json) === String(code);
}
