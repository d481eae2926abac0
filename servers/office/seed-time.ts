// Times of seeded records, relative to the moment of seeding.
import { dateTimeText } from '../lib/dates';

/**
 * The moment `daysAgo` days before `now` at the clock time "HH:MM:SS", never later than `now`:
 * a clock time still to come today is moved into the minute before `now`, keeping its order.
 */
export function dayAt(now: Date, daysAgo: number, time: string): string {
  const [h, m, s] = time.split(':').map(Number);
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, h, m, s);
  if (at <= now) return dateTimeText(at);
  const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const endOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const toCome = (endOfDay - at.getTime()) / (endOfDay - now.getTime());
  return dateTimeText(new Date(Math.max(startOfDay, now.getTime() - 1000 - Math.round(59_000 * toCome))));
}
