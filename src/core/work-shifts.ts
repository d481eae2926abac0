// The working hours the office server gives with the attendance configuration (`getHrRecoder.do`):
// shifts with their working-day strings, teams with their members and their own day strings, and
// which of them work on a date. The punch clock and the punch reminders read them alike.
import { jsonOf, objectsOf } from './answers';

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

export function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Day of the year of "YYYY-MM-DD": 1 for 1 January. */
export function getNumByDate(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const lengths = [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return lengths.slice(0, m - 1).reduce((a, b) => a + b, 0) + d;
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

