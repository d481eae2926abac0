// The hooks of a work form's controls: date and time pickers and the position, found by the
// control's block; the new form and the form view both run them on their form area.
import type { Ctx } from '../core/screen';
import type { C } from './new-form-state';

export const formArea = (ctx: Pick<Ctx<unknown>, 'surface'>) => ctx.surface.root.querySelector<HTMLElement>('.q-work-form');

function setControl(control: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  control.value = value;
  control.dispatchEvent(new Event('input', { bubbles: true }));
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

const two = (n: number) => String(n).padStart(2, '0');

export async function openDate(ctx: C, control: HTMLInputElement): Promise<void> {
  const d = new Date(ctx.shell.clock.now());
  const picked = await ctx.shell.pickers.date({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  if (picked && ctx.alive()) setControl(control, `${picked.year}-${picked.month}-${picked.day}`);
}

export async function openTime(ctx: C, control: HTMLInputElement): Promise<void> {
  const d = new Date(ctx.shell.clock.now());
  const picked = await ctx.shell.pickers.time({ hour: d.getHours(), minute: d.getMinutes() });
  if (picked && ctx.alive()) setControl(control, `${two(picked.hour)}:${two(picked.minute)}:00`);
}

/** The location hook; the form view offers it too (its form area is a `.q-work-form` as well). */
/** The position hook of a form control; the form view runs it too, for the form it shows. */
export async function getCurrentAddress(ctx: Pick<Ctx<unknown>, 'surface' | 'shell' | 'alive'>, name: string): Promise<void> {
  const control = [...(formArea(ctx)?.querySelectorAll<HTMLInputElement>('input[name], textarea[name]') ?? [])].find((c) => c.getAttribute('name') === name);
  if (!control) return;
  let fix: { latitude: number; longitude: number };
  try {
    fix = await ctx.shell.position.current();
  } catch {
    return void setControl(control, '未获取到地址，请开启定位服务');
  }
  if (!ctx.alive()) return;
  if (!fix.latitude || !fix.longitude) return void setControl(control, '未获取到地址，请开启定位服务');
  const coords = `(经度:${fix.longitude},纬度:${fix.latitude})`;
  try {
    const address = await ctx.shell.position.address(fix.latitude, fix.longitude);
    if (ctx.alive()) setControl(control, address + coords);
  } catch (e) {
    // The service answered that it knows no address there: the control keeps what it has.
    if (e instanceof Error && e.name === 'NoAddress') return;
    if (ctx.alive()) setControl(control, 'XXX' + coords);
  }
}

/** The hooks of the form's controls, found by the block's `data-type`, not by any code of the template. */
export function formTap(ctx: C, ev?: Event): void {
  const target = ev?.target as HTMLElement | null;
  const control = target?.closest<HTMLInputElement>('input, textarea');
  const block = control?.closest<HTMLElement>('[data-type]');
  if (!control || !block || control.type === 'radio' || control.type === 'checkbox') return;
  switch (block.dataset.type) {
    case 'input_datepicker':
      return void openDate(ctx, control);
    case 'input_signdatepicker':
      if (control.classList.contains('form_datetime')) void openDate(ctx, control);
      return;
    case 'input_timepicker':
    case 'input_timeperiod':
      return void openTime(ctx, control);
    case 'input_localaddress':
      return void getCurrentAddress(ctx, control.getAttribute('name') ?? '');
  }
}
