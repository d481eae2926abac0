// Reminders in the memory shell: scheduled on the fake clock, shown at their time into a list a
// test reads (`shown`), tapped by the test (`tap`). Leave to notify is the test's answer
// (`granted`); without it scheduling fails, as on a phone.
import { isReminderId, type Reminder, type RemindersService } from '../contract';
import type { FakeClock } from './clock';

export class MemoryReminders implements RemindersService {
  /** What the phone answers when asked for leave to notify. */
  granted = true;
  /** How often the app asked. */
  asked = 0;
  /** Shown and not yet tapped or cancelled, oldest first. */
  readonly shown: Reminder[] = [];
  private readonly scheduled = new Map<number, { reminder: Reminder; timer: number }>();
  private readonly listeners: ((r: Reminder) => void)[] = [];
  private unreported: Reminder[] = [];

  constructor(private readonly clock: FakeClock) {}

  async requestPermission(): Promise<boolean> {
    this.asked++;
    return this.granted;
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    if (!this.granted) throw new Error('Notifications not enabled on this device');
    if (!reminders.every((r) => isReminderId(r.id))) throw new Error('The identifier should be a 32-bit whole number');
    for (const r of reminders) {
      this.drop(r.id);
      const reminder = { ...r, extra: { ...r.extra } };
      if (r.at <= this.clock.now()) continue;
      const timer = this.clock.setAlarm(() => {
        this.scheduled.delete(r.id);
        this.shown.push(reminder);
      }, r.at);
      this.scheduled.set(r.id, { reminder, timer });
    }
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.drop(id);
  }

  async pending(): Promise<Reminder[]> {
    return [...this.scheduled.values()].map((s) => ({ ...s.reminder, extra: { ...s.reminder.extra } }));
  }

  onTapped(listener: (reminder: Reminder) => void): void {
    this.listeners.push(listener);
    for (const r of this.unreported.splice(0)) listener(r);
  }

  /** The user taps a shown reminder (the newest by default, or the one with this title). */
  tap(title?: string): void {
    const i = title === undefined ? this.shown.length - 1 : this.shown.findIndex((r) => r.title === title);
    const [r] = i < 0 ? [] : this.shown.splice(i, 1);
    if (!r) throw new Error(`no reminder ${title ?? ''} shown`);
    if (this.listeners.length === 0) this.unreported.push(r);
    for (const l of this.listeners) l(r);
  }

  private drop(id: number): void {
    const s = this.scheduled.get(id);
    if (s) this.clock.clearTimeout(s.timer);
    this.scheduled.delete(id);
    const i = this.shown.findIndex((r) => r.id === id);
    if (i >= 0) this.shown.splice(i, 1);
  }
}
