// Small text and date helpers every screen uses.

/** The text without leading and trailing blanks; blanks only give the empty text. */
export function trimAll(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).trim();
}

/** True when the value is present and not the empty text. */
export function isDefine(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** True when the value is missing, null, the empty text or an empty list. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return Array.isArray(value) && value.length === 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date YYYY-MM-DD. */
export function getDateString(at: Date | number): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local time HH:MM:SS on the 24-hour clock. */
export function getTimeString(at: Date | number): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Local date and time, "2015-08-12 18:00:22". */
export function getShortDateTimeString(at: Date | number): string {
  return `${getDateString(at)} ${getTimeString(at)}`;
}

/** The time part of a server's "date time" text, or the text itself when it has no blank. */
export function timePart(dateTime: unknown): string {
  const t = trimAll(dateTime);
  const i = t.indexOf(' ');
  return i < 0 ? t : t.slice(i + 1);
}

/** A mainland mobile number as accounts are named by: "1" and ten more digits. */
export function isMobileNumber(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}
