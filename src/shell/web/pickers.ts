// Date, month and time pickers of the web shell: a sheet at the foot of the phone with the
// browser's own input and the buttons "取消" and "确定".
import type { PickedDate, PickedTime, PickersService } from '../contract/pickers';
import { el } from './dom';
import type { Overlays } from './overlays';
import './pickers.css';

const two = (n: number) => String(n).padStart(2, '0');

export class WebPickers implements PickersService {
  constructor(private readonly overlays: Overlays) {}

  private sheet<T>(kind: 'date' | 'month' | 'time', value: string, read: (text: string) => T | null): Promise<T | null> {
    return new Promise((resolve) => {
      let result: T | null = null;
      const input = el('input', { type: kind, class: 'qw-picker-input', value, 'aria-label': { date: '日期', month: '月份', time: '时间' }[kind] });
      const cancel = el('button', { type: 'button', class: 'qw-picker-cancel' }, '取消');
      const ok = el('button', { type: 'button', class: 'qw-picker-ok' }, '确定');
      const node = el('div', { class: 'qw-picker-layer', 'data-picker': kind },
        el('div', { class: 'qw-backdrop' }),
        el('div', { class: 'qw-picker', role: 'dialog', 'aria-modal': 'true' }, el('div', { class: 'qw-picker-bar' }, cancel, ok), input));
      const close = this.overlays.show(node, () => resolve(result));
      cancel.addEventListener('click', close);
      node.querySelector('.qw-backdrop')!.addEventListener('click', close);
      ok.addEventListener('click', () => {
        result = read(input.value);
        close();
      });
      input.focus({ preventScroll: true });
    });
  }

  date(at: PickedDate) {
    return this.sheet<PickedDate>('date', `${at.year}-${two(at.month)}-${two(at.day)}`, (t) => {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
      return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
    });
  }

  month(at: { year: number; month: number }) {
    return this.sheet<{ year: number; month: number }>('month', `${at.year}-${two(at.month)}`, (t) => {
      const m = /^(\d{4})-(\d{2})$/.exec(t);
      return m ? { year: Number(m[1]), month: Number(m[2]) } : null;
    });
  }

  time(at: PickedTime) {
    return this.sheet<PickedTime>('time', `${two(at.hour)}:${two(at.minute)}`, (t) => {
      const m = /^(\d{2}):(\d{2})/.exec(t);
      return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
    });
  }
}
