// Which punch reminders the phone should hold, worked out from the user's settings, the working
// hours and today's punches as the router last gave them, and the phone's time: one 上班 and one
// 下班 reminder per working day ahead. A working day is one on which a shift of the user's team
// works; the shift is the one the punch clock shows (the first of the day's). The punch clock's
// default shift, for a day no team shift works or a user in no team, gives none.
import type { Reminder } from '../shell/contract';
import type { PunchDay, PunchRemindRecord } from './keys';
import { PAGE } from './names';
import { getDateString } from './text';
import { readShifts, readTeams, todaysShifts, type Shift } from './work-shifts';

/** How many days ahead the phone holds reminders, so that they come while the app stays closed. */
export const PLAN_DAYS = 7;

export type PunchKind = 'in' | 'out';

export const REMIND_TITLES: Record<PunchKind, string> = { in: '上班打卡提醒', out: '下班打卡提醒' };

export const remindText = (kind: PunchKind, hhmm: string): string =>
  kind === 'in' ? `${hhmm} 上班，别忘了打卡` : `已到下班时间 ${hhmm}，别忘了打卡`;

/** The reminder's id: the day and the kind, so that planning again replaces it ("2027-01-05", in → 202701051). */
export function reminderId(date: string, kind: PunchKind): number {
  return Number(date.replace(/-/g, '')) * 10 + (kind === 'in' ? 1 : 2);
}

/** Whether a reminder is one of the punch reminders (what they alone put in the extra). */
export const isPunchReminder = (r: Reminder): boolean => r.extra.open === PAGE.dakaWindow && (r.extra.kind === 'in' || r.extra.kind === 'out');

/** A time of day, HH:MM or HH:MM:SS, as HH:MM; null when it is none. */
export function hhmmOf(time: string): string | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  if (h > 23 || mi > 59) return null;
  return `${String(h).padStart(2, '0')}:${m[2]}`;
}

/** The local time of a date at HH:MM. */
function atLocal(date: string, hhmm: string): number {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = hhmm.split(':').map(Number);
  return new Date(y!, mo! - 1, d!, h!, mi!, 0, 0).getTime();
}

/**
 * Whether the router has recorded this punch of the day: a record of the user for the shift,
 * of that date (a record without one counts for the day it was fetched on), with the time filled in.
 */
export function punchRecorded(records: PunchDay[], recordsDate: string, user: string, date: string, shift: Shift, kind: PunchKind): boolean {
  return records.some((r) => r.userId === user && r.workId === shift.id && (r.date || recordsDate) === date && (kind === 'in' ? r.dutyTime : r.outDutyTime) !== '');
}

export interface PlanInput {
  record: PunchRemindRecord;
  now: number;
}

/** The reminders to hold from now on, soonest first. */
export function planReminders({ record, now }: PlanInput): Reminder[] {
  if (!record.on && !record.off) return [];
  const teams = readTeams(record.team);
  const shifts = readShifts(record.work);
  const out: Reminder[] = [];
  const today = new Date(now);
  for (let i = 0; i < PLAN_DAYS; i++) {
    const date = getDateString(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i, 12));
    const shift = todaysShifts(teams, shifts, record.user, date)[0];
    if (!shift) continue;
    const wanted: [PunchKind, boolean, string, number][] = [
      ['in', record.on, shift.inTime, record.before],
      ['out', record.off, shift.outTime, 0],
    ];
    for (const [kind, on, time, before] of wanted) {
      const hhmm = hhmmOf(time);
      if (!on || hhmm === null) continue;
      const at = atLocal(date, hhmm) - before * 60_000;
      if (at <= now || punchRecorded(record.records, record.recordsDate, record.user, date, shift, kind)) continue;
      out.push({ id: reminderId(date, kind), at, title: REMIND_TITLES[kind], text: remindText(kind, hhmm), extra: { open: PAGE.dakaWindow, kind, date } });
    }
  }
  return out.sort((a, b) => a.at - b.at);
}
