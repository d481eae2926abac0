// The date, month and time pickers of the shell. Each resolves with the picked value, or null
// when the user cancels.

export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

export interface PickersService {
  date(at: PickedDate): Promise<PickedDate | null>;
  month(at: { year: number; month: number }): Promise<{ year: number; month: number } | null>;
  time(at: PickedTime): Promise<PickedTime | null>;
}
