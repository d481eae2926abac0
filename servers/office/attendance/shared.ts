// What the other features use of attendance besides its store: the home feed's ranking of today's
// punch-ins, and the hand-over of approved forms that the workflow books.
import type { OrgStore } from '../org/store';
import type { AttendanceStore } from './store';

export { applyHandover } from './handover';

/** Today's ranking as the home feed shows it: each person once, by first punch-in. */
export function rankingOn(store: AttendanceStore, org: OrgStore, date: string): Array<{ userId: string; name: string }> {
  const names = new Map(org.activeUsers().map((m) => [m.id, m.realName]));
  const out: Array<{ userId: string; name: string }> = [];
  for (const d of store.daysOn(date)) {
    if (d.dutyTime === '' || out.some((o) => o.userId === d.userId) || !names.has(d.userId)) continue;
    out.push({ userId: d.userId, name: names.get(d.userId)! });
  }
  return out;
}
