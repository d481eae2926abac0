// Reminders the phone shows by itself: scheduled ahead, listed until they show, shown at their
// time and reported with their extra when tapped; replaced by id, cancelled, never shown when
// their time has passed, and refused without leave to notify.
import { eq, ok, unique } from './check';
import type { ContractCase, ContractDriver } from './driver';
import type { Reminder } from '../contract';

/** A fresh id for each case run: the phone keeps reminders across cases. */
const freshId = (): number => Math.floor(Math.random() * 1_000_000) + 1_000_000;

/**
 * The time is counted from the shell's clock, so a negative `inMs` gives a reminder already past:
 * -60_000 is one minute ago. Each call draws a new id, and a case that needs the same id twice has
 * to copy the object.
 */
function reminder(d: ContractDriver, inMs: number, title: string): Reminder {
  return { id: freshId(), at: d.shell.clock.now() + inMs, title, text: `08:50 上班，别忘了打卡 ${unique()}`, extra: { open: 'daka_index', day: '2027-01-05' } };
}

/**
 * Other cases' reminders may still be pending, so a check looks only at the ids it made itself.
 * The order is the one `pending()` gives.
 */
const mine = async (d: ContractDriver, ids: number[]) => (await d.shell.reminders.pending()).filter((r) => ids.includes(r.id));

export const remindersCases: Record<string, ContractCase> = {
  'reminders: one scheduled is pending until its time, then shows and, tapped, reports its extra': async (d) => {
    await d.allowNotifications(true);
    eq(await d.shell.reminders.requestPermission(), true, 'leave given');
    const title = `上班打卡提醒 ${unique()}`;
    const r = reminder(d, 1500, title);
    const tapped: Reminder[] = [];
    // Listening starts before scheduling, so no tap can come too early. The listener stays
    // registered, which is why the taps are filtered by id below.
    d.shell.reminders.onTapped((t) => tapped.push(t));
    await d.shell.reminders.schedule([r]);
    eq((await mine(d, [r.id])).map((p) => [p.id, p.at, p.title, p.text, p.extra]), [[r.id, r.at, r.title, r.text, r.extra]], 'pending');
    // Twice the delay of 1500 ms, which leaves room for a reminder that shows a little late.
    await d.advance(3000);
    eq(await mine(d, [r.id]), [], 'pending once shown');
    await d.tapReminder(title);
    const got = tapped.filter((t) => t.id === r.id);
    eq(got.map((t) => [t.title, t.text, t.extra]), [[r.title, r.text, r.extra]], 'tapped');
  },

  'reminders: the same id replaces the one before; cancelled and past ones never show': async (d) => {
    await d.allowNotifications(true);
    const first = reminder(d, 1500, `下班打卡提醒 ${unique()}`);
    // Same id, new title: the title tells which of the two is pending and which one was shown. It
    // is due 1800 ms from the start, still within the 3000 ms waited below.
    const again = { ...first, at: first.at + 300, title: `下班打卡提醒 ${unique()}` };
    const cancelled = reminder(d, 1500, `上班打卡提醒 ${unique()}`);
    const past = reminder(d, -60_000, `上班打卡提醒 ${unique()}`);
    await d.shell.reminders.schedule([first, cancelled]);
    await d.shell.reminders.schedule([again, past]);
    // The second id lies below the range of `freshId` (1,000,000 to 1,999,999), so no reminder
    // here has it; cancelling an unknown id must not reject.
    await d.shell.reminders.cancel([cancelled.id, 123_456_789]);
    eq((await mine(d, [first.id, cancelled.id, past.id])).map((p) => p.title), [again.title], 'pending');
    await d.advance(3000);
    await d.tapReminder(again.title);
    for (const gone of [first.title, cancelled.title, past.title]) {
      // A tap that rejects counts as proof that no such reminder was shown; if it resolves,
      // `shown` stays true and the case fails.
      let shown = true;
      await d.tapReminder(gone).catch(() => (shown = false));
      ok(!shown, `"${gone}" was shown`);
    }
  },

  'reminders: without leave to notify, asking says no and scheduling fails; an id beyond 32 bits fails': async (d) => {
    try {
      await d.allowNotifications(false);
      eq(await d.shell.reminders.requestPermission(), false, 'leave refused');
      const r = reminder(d, 60_000, `上班打卡提醒 ${unique()}`);
      let failed = false;
      await d.shell.reminders.schedule([r]).catch(() => (failed = true));
      ok(failed, 'scheduled without leave');
      eq(await mine(d, [r.id]), [], 'pending without leave');
    } finally {
      // Leave is given back even when a check above fails, so that later cases do not start
      // without it.
      await d.allowNotifications(true);
    }
    eq(await d.shell.reminders.requestPermission(), true, 'leave given again');
    // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds. Leave has to be given
    // again first, or the refusal could come from that instead of the id.
    const big = { ...reminder(d, 60_000, `上班打卡提醒 ${unique()}`), id: 2 ** 31 };
    let failed = false;
    await d.shell.reminders.schedule([big]).catch(() => (failed = true));
    ok(failed, 'an id of 2^31 was taken');
  },
};
