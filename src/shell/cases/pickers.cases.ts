// Pickers report the picked date, month or time, and null when cancelled.
import type { ContractCase } from './driver';
import { eq } from './check';

export const pickersCases: Record<string, ContractCase> = {
  'pickers: date, month and time report the picked value; cancel reports null': async (d) => {
    const date = d.shell.pickers.date({ year: 2028, month: 2, day: 1 });
    await d.answerPicker('2028-02-29');
    eq(await date, { year: 2028, month: 2, day: 29 }, 'date');
    const month = d.shell.pickers.month({ year: 2028, month: 2 });
    await d.answerPicker('2027-12');
    eq(await month, { year: 2027, month: 12 }, 'month');
    const time = d.shell.pickers.time({ hour: 9, minute: 0 });
    await d.answerPicker('07:05');
    eq(await time, { hour: 7, minute: 5 }, 'time');
    const cancelled = d.shell.pickers.date({ year: 2028, month: 12, day: 31 });
    await d.answerPicker(null);
    eq(await cancelled, null, 'cancelled');
  },
};
