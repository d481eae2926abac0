// The hand-over of approved forms from the workflow: leave and business trips mark the days of
// absence, overtime is booked in hours, and a retroactive punch fills the missed punch-in or
// punch-out with the shift's own time. A form's step hands over once; a repeat changes nothing.
import { dateTimeText } from '../../lib/dates';
import type { Fields } from '../../lib/http';
import { dayIndex, isDate, weekdaysOnly } from './rules';
import type { OrgStore } from '../org/store';
import type { AttendanceStore } from './store';

export const HANDOVER_KINDS = ['vacate', 'evection', 'overtime', 'retroactive_unusual'] as const;
export type HandoverKind = (typeof HANDOVER_KINDS)[number];

export interface HandoverAnswer {
  code: '0' | '1';
  msg?: string;
  /** The form's step had handed over before; nothing was changed. */
  repeated?: boolean;
  /** Days marked (leave, trip) or filled (retroactive punch). */
  dates?: string[];
}

const MAX_DAYS = 60;
const MAX_HOURS = 24 * 31;

function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d + n));
  return at.toISOString().slice(0, 10);
}

/** The working days (a shift of the user, or Monday to Friday for the default shift) from `start`. */
function workingDaysFrom(store: AttendanceStore, userId: string, start: string, count: number): Array<{ date: string; workIds: string[] }> {
  const out: Array<{ date: string; workIds: string[] }> = [];
  for (let i = 0; out.length < count && i < count * 3 + 14; i++) {
    const date = addDays(start, i);
    const shifts = store.shiftsOfUserOn(userId, Number(date.slice(0, 4)), dayIndex(date));
    if (shifts.length) out.push({ date, workIds: shifts.map((s) => s.id) });
    else if (weekdaysOnly(new Date(`${date}T00:00:00Z`).getUTCDay())) out.push({ date, workIds: [''] });
  }
  return out;
}

export function applyHandover(store: AttendanceStore, org: OrgStore, f: Fields, now: Date): HandoverAnswer {
  const get = (k: string) => (f[k] ?? '').trim();
  const kind = get('kind') as HandoverKind;
  const formDataId = get('formDataId');
  const step = get('step');
  const createId = get('createId');
  if (!(HANDOVER_KINDS as readonly string[]).includes(kind)) return { code: '1', msg: 'kind: vacate, evection, overtime or retroactive_unusual' };
  if (!formDataId || !step) return { code: '1', msg: 'formDataId and step are required' };
  if (!org.activeUser(createId)) return { code: '1', msg: 'createId: no such user' };

  return store.transaction((): HandoverAnswer => {
    if (store.handover(formDataId, step)) return { code: '0', repeated: true };
    let dates: string[] = [];
    if (kind === 'vacate' || kind === 'evection') {
      const days = Number(get('amount'));
      const start = get('startDate') || get('dateTime');
      if (!(days > 0 && days <= MAX_DAYS)) return { code: '1', msg: `amount: days, more than 0 and at most ${MAX_DAYS}` };
      if (!isDate(start)) return { code: '1', msg: 'startDate or dateTime: YYYY-MM-DD' };
      for (const d of workingDaysFrom(store, createId, start, Math.ceil(days))) {
        for (const workId of d.workIds) {
          const before = store.day(d.date, createId, workId);
          store.putDay({
            date: d.date, userId: createId, workId, workName: store.shiftTimes(workId).workName,
            dutyTime: before?.dutyTime ?? '', late: before?.late ?? '', lateMinute: before?.lateMinute ?? 0,
            outDutyTime: before?.outDutyTime ?? '', leave: before?.leave ?? '', leaveMinute: before?.leaveMinute ?? 0,
            absence: kind,
          });
        }
        dates.push(d.date);
      }
    } else if (kind === 'overtime') {
      const hours = Number(get('amount'));
      const date = get('dateTime');
      if (!(hours > 0 && hours <= MAX_HOURS)) return { code: '1', msg: 'amount: hours, more than 0' };
      if (!isDate(date)) return { code: '1', msg: 'dateTime: YYYY-MM-DD' };
      store.addOvertime(formDataId, createId, date, hours);
      dates = [date];
    } else {
      const date = get('retroactiveDate');
      const signTime = get('signTime');
      if (!isDate(date)) return { code: '1', msg: 'retroactiveDate: YYYY-MM-DD' };
      if (signTime !== 'dutyTime' && signTime !== 'outDutyTime') return { code: '1', msg: 'signTime: dutyTime or outDutyTime' };
      const shifts = store.shiftsOfUserOn(createId, Number(date.slice(0, 4)), dayIndex(date));
      const workIds = shifts.length ? shifts.map((s) => s.id) : [''];
      for (const workId of workIds) {
        const times = store.shiftTimes(workId);
        const before = store.day(date, createId, workId);
        const base = {
          date, userId: createId, workId, workName: times.workName, absence: before?.absence ?? '',
          dutyTime: before?.dutyTime ?? '', late: before?.late ?? '', lateMinute: before?.lateMinute ?? 0,
          outDutyTime: before?.outDutyTime ?? '', leave: before?.leave ?? '', leaveMinute: before?.leaveMinute ?? 0,
        };
        if (signTime === 'dutyTime') store.putDay({ ...base, dutyTime: times.inTime, late: 'no', lateMinute: 0 });
        else store.putDay({ ...base, outDutyTime: times.outTime, leave: 'no', leaveMinute: 0 });
      }
      dates = [date];
    }
    store.addHandover(formDataId, step, kind, createId, JSON.stringify(f), dateTimeText(now));
    return { code: '0', dates };
  });
}
