// Reminders the phone shows at a set time by itself (local notifications): scheduled ahead, so
// that they come while the app is closed, and reported when the user taps one.
export interface Reminder {
  /** The app's own number for it (a 32-bit whole number); scheduling the same id again replaces it. */
  id: number;
  /** When it shows (ms since the epoch). */
  at: number;
  title: string;
  text: string;
  /** Given back with the tap. */
  extra: Record<string, string>;
}

export interface RemindersService {
  /** Asks the phone for leave to show notifications (the user is asked where nobody has been yet): true when given. */
  requestPermission(): Promise<boolean>;
  /**
   * Schedules each reminder, replacing one of the same id. One whose time has passed never shows.
   * Fails without leave to show notifications, or for an id that is not a 32-bit whole number.
   */
  schedule(reminders: Reminder[]): Promise<void>;
  /** Cancels the reminders of these ids, scheduled or shown; unknown ids are ignored. */
  cancel(ids: number[]): Promise<void>;
  /** The reminders scheduled and not yet shown. */
  pending(): Promise<Reminder[]>;
  /**
   * Listens to taps on shown reminders, for as long as the app runs. A tap before any listener is
   * installed (the one that started the app) is reported to the first one.
   */
  onTapped(listener: (reminder: Reminder) => void): void;
}

/** Whether a number serves as a reminder's id. */
export const isReminderId = (id: number): boolean => Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31;
