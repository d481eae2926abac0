// The attendance rules the server applies: working-day strings, the day of the year, and the
// verdicts on lateness and early leave that it draws from check-points and shifts.

/** A shift's times and its working days of one year. */
export interface ShiftTimes {
  inTime: string;
  outTime: string;
}

export const INNER = 'fa fa-map-marker inner';
export const AUTO = 'fa fa-tachometer auto';

/** The field kinds, in the order the sign-in form offers them. */
export const FIELD_KINDS = [
  'fa fa-map-marker outter', 'fa fa-plane outter', 'fa fa-building-o outter', 'fa fa-users outter',
  'fa fa-tags outter', 'fa fa-shopping-cart outter', 'fa fa-cutlery outter', 'fa fa-suitcase outter',
  'fa fa-camera outter',
] as const;

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function daysInYear(y: number): number {
  return isLeapYear(y) ? 366 : 365;
}

/** 0 for 1 January of a "YYYY-MM-DD" date. */
export function dayIndex(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86_400_000);
}

/** A year's working-day string: one character per day, "1" for the weekdays that `works` accepts. */
export function workingDays(year: number, works: (weekday: number, index: number) => boolean): string {
  let out = '';
  for (let i = 0; i < daysInYear(year); i++) {
    const weekday = new Date(Date.UTC(year, 0, 1 + i)).getUTCDay();
    out += works(weekday, i) ? '1' : '0';
  }
  return out;
}

export const weekdaysOnly = (weekday: number) => weekday >= 1 && weekday <= 5;

/** Seconds since midnight of "HH:MM" or "HH:MM:SS"; NaN for anything else. */
export function secondsOf(time: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim());
  if (!m) return NaN;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return NaN;
  return h * 3600 + min * 60 + s;
}

/** Whole minutes late (0 when on time) of a punch-in at `time` for a shift starting at `start`. */
export function minutesLate(time: string, start: string): number {
  const d = secondsOf(time) - secondsOf(start);
  return d > 0 ? Math.ceil(d / 60) : 0;
}

/** Whole minutes early (0 when not early) of a punch-out at `time` for a shift ending at `end`. */
export function minutesEarly(time: string, end: string): number {
  const d = secondsOf(end) - secondsOf(time);
  return d > 0 ? Math.ceil(d / 60) : 0;
}

/** The day's record after a punch: the first punch is the punch-in, every later one the punch-out. */
export interface DayVerdict {
  dutyTime: string;
  late: 'yes' | 'no' | '';
  lateMinute: number;
  outDutyTime: string;
  leave: 'yes' | 'no' | '';
  leaveMinute: number;
}

export function punchVerdict(before: DayVerdict | undefined, time: string, shift: ShiftTimes): DayVerdict {
  if (!before || before.dutyTime === '') {
    const late = minutesLate(time, shift.inTime);
    return { dutyTime: time, late: late > 0 ? 'yes' : 'no', lateMinute: late, outDutyTime: before?.outDutyTime ?? '', leave: before?.leave ?? '', leaveMinute: before?.leaveMinute ?? 0 };
  }
  const early = minutesEarly(time, shift.outTime);
  return { ...before, outDutyTime: time, leave: early > 0 ? 'yes' : 'no', leaveMinute: early };
}

/** A valid calendar date "YYYY-MM-DD". */
export function isDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d;
}
