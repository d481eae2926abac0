// Pickers on the memory shell: each one waits until a test answers it.
import type { PickedDate, PickedTime, PickersService } from '../contract/pickers';

export interface PendingPicker {
  kind: 'date' | 'month' | 'time';
  /** The value it opened at. */
  at: PickedDate | PickedTime | { year: number; month: number };
  /** Picks a value; null cancels. */
  answer(value: PickedDate | PickedTime | { year: number; month: number } | null): void;
}

export class MemoryPickers implements PickersService {
  readonly pending: PendingPicker[] = [];
  readonly log: PendingPicker[] = [];

  private ask<T>(kind: PendingPicker['kind'], at: PendingPicker['at']): Promise<T | null> {
    return new Promise((resolve) => {
      const p: PendingPicker = {
        kind, at,
        answer: (value) => {
          const i = this.pending.indexOf(p);
          if (i < 0) throw new Error('picker already answered');
          this.pending.splice(i, 1);
          resolve(value as T | null);
        },
      };
      this.pending.push(p);
      this.log.push(p);
    });
  }

  date(at: PickedDate) {
    return this.ask<PickedDate>('date', at);
  }

  month(at: { year: number; month: number }) {
    return this.ask<{ year: number; month: number }>('month', at);
  }

  time(at: PickedTime) {
    return this.ask<PickedTime>('time', at);
  }

  shown(): PendingPicker | undefined {
    return this.pending[0];
  }
}
