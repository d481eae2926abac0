// Date helpers of the attendance screens: differences of date-time texts, the day of the year,
// and the texts of the phone's clock.

const UNIT_MS: Record<string, number> = { second: 1000, minute: 60_000, hour: 3_600_000, day: 86_400_000 };

/** A local time from "YYYY-MM-DD HH:MM[:SS]" ("/" may stand for "-"); NaN when unreadable. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** (end − start) in the unit ("second", "minute", "hour", "day"; any other: milliseconds), truncated toward zero. */
export function GetDateDiff(start: string, end: string, unit: string): number {
  const ms = parseDateTime(end) - parseDateTime(start);
  return Math.trunc(ms / (UNIT_MS[unit.toLowerCase()] ?? 1));
}

export { getNumByDate, isLeap } from '../core/work-shifts';

const two = (n: number) => String(n).padStart(2, '0');

export function dateOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function timeOf(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function monthOf(ms: number): string {
  return dateOf(ms).slice(0, 7);
}

export const pickedDate = (p: { year: number; month: number; day: number }) => `${p.year}-${two(p.month)}-${two(p.day)}`;
export const pickedMonth = (p: { year: number; month: number }) => `${p.year}-${two(p.month)}`;
export const pickedTime = (p: { hour: number; minute: number }) => `${two(p.hour)}:${two(p.minute)}`;

/** The phone's date as the picker's starting value. */
export function pickerAt(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
