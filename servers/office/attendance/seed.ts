// The seeded offices' punches of the seeding day: user id and clock time.
import { dateText } from '../../lib/dates';
import type { SeedKey } from '../feature';
import { dayAt } from '../seed-time';
import type { AttendanceStore } from './store';

const PUNCHES: Partial<Record<SeedKey, Array<[string, string]>>> = {
  A: [['13', '08:41:12'], ['10', '08:47:30'], ['12', '08:52:05'], ['14', '08:55:48'], ['11', '08:58:20'], ['10', '12:01:09']],
  B: [['12', '07:55:31'], ['10', '08:20:02']],
  demo: [['13', '08:32:10'], ['12', '08:40:55'], ['10', '08:46:03'], ['14', '08:51:40'], ['11', '08:57:12'], ['15', '09:02:30']],
};

export function writePunches(store: AttendanceStore, key: SeedKey, now: Date): void {
  for (const [userId, time] of PUNCHES[key] ?? []) store.addPunch(userId, dayAt(now, 0, time));
}

/** The seeded punches for today unless somebody has punched today already. */
export function ensurePunchesToday(store: AttendanceStore, key: SeedKey, now: Date): void {
  store.unlessPunchedOn(dateText(now), () => writePunches(store, key, now));
}
