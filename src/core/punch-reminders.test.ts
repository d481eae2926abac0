// The punch reminders on the memory shell with its clock and a scripted router: what the phone
// shows when, from the working hours and today's punches, the settings, and what happens meanwhile.
import { afterEach, describe, expect, it } from 'vitest';
import { json, loggedInPhone, ME, type Answer, type Office } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';
import type { Reminder } from '../shell/contract';
import { startBackground } from './background';
import type { PunchRemindRecord } from './keys';

const CONFIG_PATH = 'qvapp/m/getHrRecoder.do';
const YEAR = 2027;
/**
 * One character per day of 2027, '1' where the predicate holds; index 0 is 1 January, so 5 January
 * is index 4. Days past the end of January roll over into the later months.
 */
const days = (works: (d: Date) => boolean) => Array.from({ length: 365 }, (_, i) => (works(new Date(YEAR, 0, 1 + i)) ? '1' : '0')).join('');
/**
 * getDay counts from Sunday as 0, so 1 to 5 is Monday to Friday. 1 January 2027 is a Friday, so
 * the string begins 1001111100.
 */
const weekdays = days((d) => d.getDay() >= 1 && d.getDay() <= 5);

const EARLY = { id: '1', workName: '早班', inTime: '09:00:00', outTime: '18:00:00', workDay: weekdays };
const LATE = { id: '2', workName: '晚班', inTime: '13:00:00', outTime: '22:00:00', workDay: weekdays };
/**
 * Each call makes one team with ME among its users. The default config has two teams of one shift
 * each; team(EARLY, LATE) puts both shifts in a single team.
 */
const team = (...shifts: { id: string }[]) => ({ teamUser: `U_3,U_${ME.id},`, work: shifts.map((s) => ({ workId: s.id, workDay: weekdays })) });

/**
 * The router's answer in the shape PunchReminders takes: `team` and `work` are JSON text, and the
 * round stores them only when both are strings, while `recoder` is a plain array.
 */
function config(over: { work?: object[]; team?: object[]; recoder?: object[] } = {}) {
  return {
    mac: '', other: '', is_wan: 'true', dutyTime: '09:00:00', outTime: '18:00:00',
    team: JSON.stringify(over.team ?? [team(EARLY), team(LATE)]),
    work: JSON.stringify(over.work ?? [EARLY, LATE]),
    recoder: over.recoder ?? [],
  };
}

/**
 * Only the start is filled in, so it counts as a punch for 'in' and leaves the 'out' reminder
 * standing.
 */
const punchedIn = (date: string, workId = '1') => ({ date, userId: ME.id, workId, dutyTime: '08:41:12', outDutyTime: '', late: 'no' });

/** Tuesday 5 January 2027, local time. */
const at = (hh: number, mm: number, day = 5) => new Date(YEAR, 0, day, hh, mm).getTime();

/**
 * The stored settings with both switches on and no rules yet, so a plan can come only from what
 * the router answers. Router and user must be those of the logged-in phone: remindRecordOf matches
 * on both, and otherwise falls back to a record with the switches off.
 */
const record = (over: Partial<PunchRemindRecord> = {}): PunchRemindRecord => ({
  router: 'D4:EE:07:00:00:0A', user: ME.id, on: true, off: true, before: 10, team: '', work: '', rulesAt: 0, recordsDate: '', records: [], ...over,
});

let phone: Phone | undefined;
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  phone?.shell.dispose();
  phone = stop = undefined;
});

/**
 * Starts a logged-in phone with the background running. `store` is spread last, so a case can
 * override the login and the reminder settings. It settles before returning, so that the first
 * round has planned before the test moves the clock.
 */
async function start(s: { now: number; answer?: Answer; remind?: PunchRemindRecord | null; store?: Record<string, string> }): Promise<{ phone: Phone; office: Office }> {
  const r = await loggedInPhone({
    now: s.now,
    store: {
      loginInfo: JSON.stringify({ logintag: ME.mobile }),
      ...(s.remind === null ? {} : { dakaRemind: JSON.stringify([s.remind ?? record()]) }),
      ...s.store,
    },
    answers: { [CONFIG_PATH]: s.answer ?? json(config()) },
  });
  phone = r.phone;
  stop = startBackground(phone.client);
  await phone.settle();
  return r;
}

/** Shown so far, as [title, text, when] with the time as HH:MM on its day. */
const shown = (p: Phone) => p.shell.reminders.shown.map(described);
const described = (r: Reminder) => {
  const d = new Date(r.at);
  return [r.title, r.text, `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`];
};
/** Scheduled and not yet shown, soonest first. */
const pending = async (p: Phone) => (await p.shell.reminders.pending()).sort((a, b) => a.at - b.at);
/**
 * Takes a point in time, whereas the clock advances by a duration, hence the difference.
 */
const until = (p: Phone, when: number) => p.shell.clock.advance(when - p.shell.clock.now());

/**
 * `hhmm` is the start of the shift named in the text, `when` the moment the reminder shows: 09:00
 * less the 10 minutes of record() is 08:50 on the 5th.
 */
const IN = (hhmm = '09:00', when = '5 08:50') => ['上班打卡提醒', `${hhmm} 上班，别忘了打卡`, when];
/**
 * The end of work has no lead time, so the moment follows `hhmm` unless given.
 */
const OUT = (hhmm = '18:00', when = `5 ${hhmm}`) => ['下班打卡提醒', `已到下班时间 ${hhmm}，别忘了打卡`, when];

describe('punch reminders', () => {
  // Unless a case says otherwise it runs from 07:00 to 18:30 on the 5th, past both 08:50 and
  // 18:00. The order of `expected` counts.
  it.each<{ name: string; now?: number; answer?: Answer; remind?: PunchRemindRecord; store?: Record<string, string>; by?: number; expected: string[][] }>([
    { name: 'a working day with nothing punched: 上班 10 minutes before the start, 下班 at the end', expected: [IN(), OUT()] },
    { name: 'two shifts: the first, as the punch clock shows it', answer: json(config({ team: [team(EARLY, LATE)] })), by: at(23, 0), expected: [IN(), OUT()] },
    { name: 'not a working day (Saturday): none', now: at(7, 0, 9), by: at(23, 0, 9), expected: [] },
    { name: 'no team shift works today (the default shift): none', answer: json(config({ team: [] })), expected: [] },
    { name: 'punched in already: only 下班', answer: json(config({ recoder: [punchedIn('2027-01-05')] })), expected: [OUT()] },
    { name: 'a punch-in of another day or shift does not count', answer: json(config({ recoder: [punchedIn('2027-01-04'), punchedIn('2027-01-05', '2')] })), expected: [IN(), OUT()] },
    { name: '30 minutes before', remind: record({ before: 30 }), expected: [IN('09:00', '5 08:30'), OUT()] },
    { name: '上班提醒 only', remind: record({ off: false }), expected: [IN()] },
    { name: 'a shift without an end of work: no 下班', answer: json(config({ work: [{ ...EARLY, outTime: '' }, LATE] })), expected: [IN()] },
    { name: 'the start already past: 下班 today, 上班 from the next working day', now: at(9, 30), by: at(9, 0, 6), expected: [OUT(), IN('09:00', '6 08:50')] },
    { name: 'a Friday evening: the next 上班 is on Monday', now: at(19, 0, 8), by: at(9, 0, 11), expected: [IN('09:00', '11 08:50')] },
    { name: 'demo mode: none', store: { mini_mac: '' }, expected: [] },
    { name: 'an edition without the punch clock: none', store: { device_version: 'safe' }, expected: [] },
    { name: 'the router unreachable, rules never known: none', answer: () => 'no-answer', expected: [] },
    { name: 'the router unreachable: the last known rules', answer: () => 'no-answer', remind: record({ team: config().team, work: config().work, rulesAt: 1 }), expected: [IN(), OUT()] },
  ])('$name', async ({ now = at(7, 0), answer, remind, store, by = at(18, 30), expected }) => {
    const { phone } = await start({ now, answer, remind, store });
    await until(phone, by);
    expect(shown(phone)).toEqual(expected);
  });

  it('comes at the minute, not before; tapped, opens the punch clock', async () => {
    const { phone } = await start({ now: at(8, 45) });
    // A tap opens the punch clock only while a tab window is open; without one it would be held
    // until a later answer.
    phone.client.windows.openNewWin('main', 'main', 0);
    // The third argument of at() is the day, not seconds: 08:49 on the 5th plus 59 s is 08:49:59,
    // one second short of the reminder.
    await until(phone, at(8, 49, 5) + 59_000);
    expect(shown(phone)).toEqual([]);
    await until(phone, at(8, 50));
    expect(shown(phone)).toEqual([IN()]);
    phone.shell.reminders.tap('上班打卡提醒');
    await phone.settle();
    expect(phone.shell.top()).toBe('daka_index');
  });

  it('asks the router within the two minutes before: a punch recorded takes it back, an unreachable router leaves it', async () => {
    const { phone, office } = await start({ now: at(8, 0) });
    const asked = () => office.to(CONFIG_PATH).length;
    await until(phone, at(8, 47));
    const before = asked();
    office.answers[CONFIG_PATH] = json(config({ recoder: [punchedIn('2027-01-05')] }));
    // The ticks fall on whole minutes from 08:00. The one at 08:48 is the first within two minutes
    // of 08:50 and asks; by 08:49:30 the 08:49 tick has passed too and must not have asked again.
    await until(phone, at(8, 49, 5) + 30_000);
    expect(asked()).toBe(before + 1);
    office.answers[CONFIG_PATH] = () => 'no-answer';
    // The check before 18:00 gets no answer, so the plan is made from the stored rules and
    // punches, and 下班 stays.
    await until(phone, at(18, 30));
    expect(shown(phone)).toEqual([OUT()]);
  });

  it('a punch made in the app plans again at once and takes that day\'s reminder back', async () => {
    const { phone, office } = await start({ now: at(8, 0) });
    // The plan reaches seven days ahead, so only the first two are compared.
    expect((await pending(phone)).map(described).slice(0, 2)).toEqual([IN(), OUT()]);
    office.answers[CONFIG_PATH] = json(config({ recoder: [punchedIn('2027-01-05')] }));
    office.answers['qvapp/m/setHrRecoder.do'] = json({ json: 1 });
    // The punch clock's own request: the background hears its answer.
    phone.client.windows.watch.report('http://192.168.199.1:7369/qvapp/m/setHrRecoder.do', true);
    await phone.settle();
    expect((await pending(phone)).map(described).slice(0, 2)).toEqual([OUT(), IN('09:00', '6 08:50')]);
  });

  it('the working hours changed on the router reach the phone within the hour', async () => {
    const { phone, office } = await start({ now: at(6, 0) });
    office.answers[CONFIG_PATH] = json(config({ work: [{ ...EARLY, inTime: '09:30:00' }, LATE] }));
    // The first round ran at 06:00, so the tick at 07:00 is the first to find a full hour gone by.
    await until(phone, at(7, 1));
    // 09:30 less 10 minutes. The id stays that of the day and kind, but the changed time makes the
    // reminder be scheduled anew.
    expect((await pending(phone)).map(described)[0]).toEqual(IN('09:30', '5 09:20'));
  });

  it('plans again when the phone\'s clock is set back', async () => {
    const { phone } = await start({ now: at(19, 0) });
    expect((await pending(phone)).map(described)[0]).toEqual(IN('09:00', '6 08:50'));
    // The next tick reads a time earlier than the last one, which counts as a jump and plans
    // again, bringing back both reminders of the 5th.
    phone.shell.clock.setWallClock(at(7, 0));
    await until(phone, at(18, 30));
    expect(shown(phone)).toEqual([IN(), OUT()]);
  });

  it('plans again when the time zone changes: 08:50 of the new zone', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      const { phone } = await start({ now: at(7, 0) });
      const first = (await pending(phone))[0]!;
      process.env.TZ = 'Asia/Tokyo';
      // Two minutes let a tick see the new offset. 07:00 in Shanghai is 08:00 in Tokyo, so 08:50
      // there is still ahead.
      await phone.shell.clock.advance(120_000);
      const next = (await pending(phone))[0]!;
      // 08:50 in Tokyo comes one hour earlier than 08:50 in Shanghai.
      expect(first.at - next.at).toBe(3_600_000);
      expect(new Date(next.at).getHours() * 60 + new Date(next.at).getMinutes()).toBe(8 * 60 + 50);
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it('a logout elsewhere (the password change) takes them back within the minute', async () => {
    const { phone } = await start({ now: at(7, 0) });
    expect((await pending(phone)).length).toBeGreaterThan(0);
    // Nothing calls the reminders here; a tick notices that the owner differs from that of the
    // last round, and the new round cancels them.
    phone.client.store.remove('loginInfo');
    await until(phone, at(7, 2));
    expect(await pending(phone)).toEqual([]);
  });

  it('logout takes every reminder back, and none comes after it', async () => {
    const { phone } = await start({ now: at(7, 0) });
    expect((await pending(phone)).length).toBeGreaterThan(0);
    phone.client.windows.openNewWin('more_index', 'more_index', 0);
    await phone.settle();
    phone.client.windows.dispatch('more_index', 'content', 'logout', []);
    await phone.settle();
    expect(await pending(phone)).toEqual([]);
    // Runs past both 08:50 and 18:00, so a reminder planned again after the logout would show.
    await until(phone, at(18, 30));
    expect(shown(phone)).toEqual([]);
  });
});
