// What the punch clock works out from the attendance configuration: the device-binding verdict,
// the direction of a shift, and the check-point record of a punch in its field order. Today's
// shifts come from the core's reading of the working hours, which the punch reminders share.
import { text } from '../core/work-shifts';
import type { Shift } from '../core/work-shifts';

export { defaultShift, readShifts, readTeams, text, todaysShifts, type ConfigShift, type Shift, type Team } from '../core/work-shifts';

/** The binding's refusal text, or null when the user may punch. */
export function bindingRefusal(mac: unknown, other: unknown, macAddress: string): string | null {
  const v = text(mac);
  if (v === '') return null;
  if (v === '1') return `该手机被${text(other)}绑定`;
  if (v === '2') return '该手机未绑定用户';
  return v === macAddress ? null : 'MAC地址不匹配';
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
