// Keeps the phone's punch reminders in step with the settings, the working hours and today's
// punches. It asks the router with the punch clock's own request (`getHrRecoder.do`), plans the
// days ahead (punch-plan.ts) and schedules them in the shell, so that on a phone they come while
// the app is closed. While the app runs it also asks again within the two minutes before each
// reminder and takes it back once the punch is recorded (a router that cannot be reached leaves
// it, so it comes); it plans again at start, after a punch or a look at the punch clock, every
// hour, when the phone's clock or time zone changes, and when the app comes back (its timers
// catch up late).
// Rules the router cannot give leave the last known ones. No reminders without a login, in demo
// mode, or in an edition where 打卡 does not open.
import type { Shell } from '../shell/contract';
import { isObject, objectsOf, textOf } from './answers';
import { currentOwner } from './drafts';
import { editionRefusal, storedEdition } from './edition';
import { DEFAULT_REMIND_BEFORE, type PunchDay, type PunchRemindRecord } from './keys';
import { PAGE, WIN } from './names';
import { officeUrl } from './office';
import { isPunchReminder, planReminders, punchRecorded, reminderId, type PunchKind } from './punch-plan';
import { RequestManager } from './request';
import type { RequestWatch } from './request-watch';
import type { LocalStore } from './store';
import { getDateString } from './text';
import { readShifts, readTeams, todaysShifts } from './work-shifts';

export const REMIND_TICK_MS = 60_000;
/** The tab windows: one of them is open once the user is past the login. */
const TAB_WINDOWS = [WIN.main, PAGE.contactWindow, PAGE.appstoreWindow, PAGE.moreWindow];
/** While the app runs, the working hours are asked for again at least this often (an administrator may change them). */
export const REMIND_RULES_MS = 3_600_000;
/** How long before a reminder the router is asked whether the punch is recorded. */
export const REMIND_CHECK_MS = 120_000;
const HR_CONFIG = 'qvapp/m/getHrRecoder.do';
const PUNCH = 'qvapp/m/setHrRecoder.do';

export interface RemindOwner {
  router: string;
  user: string;
}

/** Whose reminders the phone holds now, or null: nobody logged in, demo mode, or no punch clock in this edition. */
export function remindOwner(store: LocalStore): RemindOwner | null {
  if (!store.read('loginInfo').logintag || store.getLocVal('mini_mac') === '' || store.getLocVal('serverurl') === '') return null;
  if (editionRefusal('attendance', storedEdition(store)) !== null) return null;
  const owner = currentOwner(store);
  return owner.user === '' ? null : owner;
}

/** The record of an owner (the switches off and 10 minutes before, until set). */
export function remindRecordOf(store: LocalStore, owner: RemindOwner): PunchRemindRecord {
  return store.read('dakaRemind').find((r) => r.router === owner.router && r.user === owner.user)
    ?? { ...owner, on: false, off: false, before: DEFAULT_REMIND_BEFORE, team: '', work: '', rulesAt: 0, recordsDate: '', records: [] };
}

export function writeRemindRecord(store: LocalStore, record: PunchRemindRecord): void {
  const others = store.read('dakaRemind').filter((r) => r.router !== record.router || r.user !== record.user);
  store.write('dakaRemind', [...others, record]);
}

/** Takes back every punch reminder the phone holds (logout), shown ones of today included. */
export async function cancelPunchReminders(shell: Shell): Promise<void> {
  const today = getDateString(shell.clock.now());
  const ids = (await shell.reminders.pending().catch(() => [])).filter(isPunchReminder).map((r) => r.id);
  await shell.reminders.cancel([...ids, reminderId(today, 'in'), reminderId(today, 'out')]).catch(() => undefined);
}

const punchDays = (v: unknown): PunchDay[] => objectsOf(v).map((r) => ({
  date: textOf(r.date), userId: textOf(r.userId), workId: textOf(r.workId), dutyTime: textOf(r.dutyTime), outDutyTime: textOf(r.outDutyTime),
}));

export interface RemindWindows {
  readonly watch: RequestWatch;
  openNewWin(name: string, page: string, animation?: 0 | 1): void;
}

export class PunchReminders {
  private readonly req: RequestManager;
  private running: Promise<void> | null = null;
  private again = false;
  /** Reminders already asked about within their two minutes. */
  private readonly checked = new Set<string>();
  private planned: { id: number; at: number }[] = [];
  private lastRound = -Infinity;
  /** Whose reminders the last round planned ('' for nobody's). */
  private lastOwner = '';

  constructor(
    private readonly shell: Shell,
    private readonly store: LocalStore,
  ) {
    this.req = new RequestManager(shell.http);
  }

  /** Asks the router and plans again; a call while one runs gets one more round after it. */
  refresh(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.round().catch(() => undefined);
      } while (this.again);
    })().finally(() => (this.running = null));
    return this.running;
  }

  /** Runs beside the windows until the returned call stops it: the tap, the ticks, the punches. */
  start(windows: RemindWindows): () => void {
    let tapped = false;
    const openClock = () => {
      if (!TAB_WINDOWS.some((w) => this.shell.windows.isOpen(w)) || remindOwner(this.store) === null) return false;
      windows.openNewWin(PAGE.dakaWindow, PAGE.dakaWindow, 0);
      return true;
    };
    // A tap while nobody is logged in yet (the one that started the app) opens the punch clock
    // once a tab window is there.
    this.shell.reminders.onTapped((r) => {
      if (r.extra.open === PAGE.dakaWindow) tapped = !openClock();
    });
    const off = windows.watch.onAnswer((url) => {
      if (tapped) tapped = !openClock();
      // A login, a logout or a router switch (the password change and the router screens log out too).
      if (this.ownerKey() !== this.lastOwner) return void this.refresh();
      const base = this.store.getLocVal('serverurl');
      if (base === '' || !url.startsWith(base)) return;
      // A punch, or the punch clock's fresh look at the working hours.
      if (url.includes(PUNCH) || url.includes(HR_CONFIG)) void this.refresh();
    });
    let last = this.shell.clock.now();
    let zone = new Date(last).getTimezoneOffset();
    const tick = this.shell.clock.setInterval(() => {
      const now = this.shell.clock.now();
      const offset = new Date(now).getTimezoneOffset();
      // The clock set, the time zone changed, or the app back after its timers stood still.
      const jumped = now < last || now - last > REMIND_TICK_MS * 2 || offset !== zone;
      last = now;
      zone = offset;
      const due = this.planned.filter((p) => p.at - REMIND_CHECK_MS <= now && now < p.at && !this.checked.has(`${p.id}@${p.at}`));
      for (const p of due) this.checked.add(`${p.id}@${p.at}`);
      if (jumped || due.length || now - this.lastRound >= REMIND_RULES_MS || this.ownerKey() !== this.lastOwner) void this.refresh();
    }, REMIND_TICK_MS);
    void this.refresh();
    return () => {
      off();
      this.shell.clock.clearInterval(tick);
      this.req.cancelAll();
    };
  }

  private ownerKey(): string {
    const o = remindOwner(this.store);
    return o ? `${o.router}\n${o.user}` : '';
  }

  private async round(): Promise<void> {
    this.lastRound = this.shell.clock.now();
    this.lastOwner = this.ownerKey();
    const owner = remindOwner(this.store);
    if (owner === null) {
      this.planned = [];
      return cancelPunchReminders(this.shell);
    }
    let record = remindRecordOf(this.store, owner);
    if (!record.on && !record.off) {
      this.planned = [];
      return cancelPunchReminders(this.shell);
    }
    const answer = await this.ask(owner.user);
    const now = this.shell.clock.now();
    // Settings changed or another user logged in meanwhile: the next round is theirs.
    const current = remindOwner(this.store);
    if (current?.router !== owner.router || current.user !== owner.user) return;
    record = remindRecordOf(this.store, owner);
    if (answer) {
      const rules = typeof answer.team === 'string' && typeof answer.work === 'string';
      record = {
        ...record,
        ...(rules ? { team: answer.team as string, work: answer.work as string, rulesAt: now } : {}),
        ...(Array.isArray(answer.recoder) ? { records: punchDays(answer.recoder), recordsDate: getDateString(now) } : {}),
      };
      writeRemindRecord(this.store, record);
    }
    await this.apply(record, now);
  }

  /** The attendance configuration, or null when the router gave none. */
  private ask(user: string): Promise<Record<string, unknown> | null> {
    return new Promise((resolve) => {
      this.req.AJAX.get(
        officeUrl(this.store, HR_CONFIG, { userId: user, newMac: this.store.getLocVal('macAddress') }),
        (a) => resolve(isObject(a) ? a : null),
        () => resolve(null),
      );
    });
  }

  private async apply(record: PunchRemindRecord, now: number): Promise<void> {
    const plan = planReminders({ record, now });
    this.planned = plan.map((r) => ({ id: r.id, at: r.at }));
    const pending = (await this.shell.reminders.pending().catch(() => [])).filter(isPunchReminder);
    const ids = new Set(plan.map((r) => r.id));
    const gone = pending.filter((r) => !ids.has(r.id)).map((r) => r.id);
    // Today's punches take back a reminder of their kind that has shown already.
    const today = getDateString(now);
    const shift = todaysShifts(readTeams(record.team), readShifts(record.work), record.user, today)[0];
    for (const kind of ['in', 'out'] as PunchKind[]) {
      if (shift && punchRecorded(record.records, record.recordsDate, record.user, today, shift, kind)) gone.push(reminderId(today, kind));
    }
    if (gone.length) await this.shell.reminders.cancel(gone).catch(() => undefined);
    const changed = plan.filter((r) => !pending.some((p) => p.id === r.id && p.at === r.at && p.title === r.title && p.text === r.text));
    // Without leave to notify nothing can be scheduled; the settings screen says so when switched on.
    if (changed.length) await this.shell.reminders.schedule(changed).catch(() => undefined);
  }
}
