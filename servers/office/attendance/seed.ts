// Seeded attendance: the organisation's parameters, shifts and teams, and a month of realistic
// punches and field sign-ins, generated from a fixed seed so that every start shows the same.
import { dateText } from '../../lib/dates';
import { PLACES, type Place } from '../../geocode/places';
import { INNER, dayIndex, FIELD_KINDS, secondsOf, weekdaysOnly, workingDays } from './rules';
import type { OrgStore } from '../org/store';
import type { AttendanceStore, ParamKey } from './store';

export interface SeedShift {
  id: string;
  workName: string;
  inTime: string;
  outTime: string;
  /** Which weekdays (0 Sunday) the shift works. */
  works: (weekday: number) => boolean;
}

export interface SeedTeam {
  id: string;
  teamName: string;
  userIds: string[];
  /** Shift ids and the team's own working days for each. */
  work: Array<{ shiftId: string; works: (weekday: number) => boolean }>;
}

export interface AttendancePlan {
  params: Partial<Record<ParamKey, string>>;
  shifts: SeedShift[];
  teams: SeedTeam[];
  /** Phones bound to users (user id, MAC). */
  phones?: Array<[string, string]>;
  /** Today's punch-ins (user id, time), in place of generated ones. */
  today?: Array<[string, string]>;
  /** Where the people go for field sign-ins. */
  places: string[];
  companyName: string;
}

const allYear = (year: number, works: (weekday: number) => boolean) => ({ [year]: workingDays(year, works), [year + 1]: workingDays(year + 1, works) });

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (s: number) => `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** Writes the plan's parameters, shifts, teams and phones; call once, inside the seeding. */
export function writeAttendanceSetup(store: AttendanceStore, org: OrgStore, plan: AttendancePlan, now: Date): void {
  const year = now.getFullYear();
  store.setParams(plan.params);
  for (const s of plan.shifts) store.addShift({ id: s.id, workName: s.workName, inTime: s.inTime, outTime: s.outTime }, allYear(year, s.works));
  for (const t of plan.teams) {
    store.addTeam(t.id, t.teamName, t.userIds, t.work.map((w) => ({ shiftId: w.shiftId, days: allYear(year, w.works) })));
  }
  for (const [userId, mac] of plan.phones ?? []) org.bindPhone(userId, mac);
}

/**
 * Fills the days from a month ago to today that have no check-points yet: punches in and out at
 * the office with the server's verdicts, a few late arrivals and early departures, days off, and
 * field sign-ins. Today only gets the punches whose time has come.
 */
export function ensureAttendanceMonth(store: AttendanceStore, org: OrgStore, plan: AttendancePlan, now: Date): void {
  const places = plan.places.map((uid) => PLACES.find((p) => p.uid === uid)).filter((p): p is Place => !!p);
  const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const todayText = dateText(now);
  store.transaction(() => {
    for (let back = 30; back >= 0; back--) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      const date = dateText(day);
      if (store.checkpointCountOn(date) > 0) continue;
      const isToday = date === todayText;
      const rnd = random(hashOf(plan.companyName + date));
      for (const m of org.activeUsers()) {
        const shifts = store.shiftsOfUserOn(m.id, day.getFullYear(), dayIndex(date));
        const fixedToday = isToday ? plan.today?.find(([id]) => id === m.id)?.[1] : undefined;
        // The seeded list of today's first punches holds on any day, a weekend included: the
        // home feed's ranking is never empty for those who open the seeded offices.
        const works = shifts.length ? shifts.map((s) => ({ id: s.id, inTime: s.inTime, outTime: s.outTime, workName: s.workName })) :
          weekdaysOnly(day.getDay()) || fixedToday ? [{ id: '', ...store.shiftTimes('') }] : [];
        const base = {
          userId: m.id, userName: m.realName, departmentName: m.departmentName, departmentId: m.departmentId,
          companyName: plan.companyName, CPDate: date, customName: '', customLocation: '', customLocationText: '',
        };
        for (const w of works) {
          const fixed = fixedToday;
          if (!fixed && rnd() < 0.05) continue; // a day off without a form
          if (isToday && plan.today && !fixed) continue;
          const start = secondsOf(w.inTime);
          // A first punch of the seeded list that lies ahead today is placed in the minute before now.
          const ahead = (at: number) => (at <= nowSeconds ? at : Math.max(0, nowSeconds - 1 - Math.round((59 * (86_400 - at)) / Math.max(1, 86_400 - nowSeconds))));
          const inAt = fixed ? ahead(secondsOf(fixed)) : start - 1500 + Math.floor(rnd() * (rnd() < 0.12 ? 2700 : 1440));
          const end = secondsOf(w.outTime);
          const outAt = end + (rnd() < 0.08 ? -Math.floor(rnd() * 2400) - 60 : Math.floor(rnd() * 2400));
          const punch = (at: number) => store.punch({
            ...base, CPType: INNER, CPLocation: '0,0', CPLocation_text: '本公司', flag: 'inner', CPTime: timeText(at),
            CPText: w.workName, workId: w.id, workName: w.workName,
          });
          if (!isToday || inAt <= nowSeconds) punch(inAt);
          if (!isToday || outAt <= nowSeconds) punch(outAt);
        }
        // Field sign-ins of those who are out on a weekday.
        if (places.length && works.length && rnd() < 0.3) {
          const visits = 1 + Math.floor(rnd() * 3);
          for (let i = 0; i < visits; i++) {
            const at = 10 * 3600 + Math.floor(rnd() * 6 * 3600) + i * 1800;
            if (isToday && at > nowSeconds) break;
            const place = places[Math.floor(rnd() * places.length)];
            const kind = FIELD_KINDS[[0, 2, 2, 3, 4, 7][Math.floor(rnd() * 6)]];
            store.addCheckpoint({
              ...base, CPType: kind, CPLocation: `${place.lng},${place.lat}`, CPLocation_text: place.address, flag: 'outter',
              CPTime: timeText(at), CPText: ['拜访客户，洽谈合同', '送样品', '客户培训', '外出办事', ''][Math.floor(rnd() * 5)],
              workId: '', workName: '', customName: place.name, customLocation: `${place.lng},${place.lat}`, customLocationText: place.address,
            });
          }
        }
      }
    }
  });
}

