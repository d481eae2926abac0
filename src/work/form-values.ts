// Values of a shown form's controls, read and written by the controls' own names. Controls are
// found with selectors, never through the form's named properties, so that a control named
// "action" or "title" is read like any other.
export type FormValues = Record<string, string | string[]>;

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function controls(form: ParentNode): Control[] {
  return [...form.querySelectorAll<Control>('input[name], select[name], textarea[name]')].filter((c) => c.getAttribute('name') !== '');
}

const nameOf = (c: Control) => c.getAttribute('name') ?? '';

/** Check boxes and multiple lists give the list of chosen values; radios the chosen one; others their text. */
export function readFormValues(form: ParentNode): FormValues {
  const out: FormValues = {};
  for (const c of controls(form)) {
    const name = nameOf(c);
    if (c instanceof HTMLInputElement && c.type === 'checkbox') {
      const list = Array.isArray(out[name]) ? (out[name] as string[]) : (out[name] = []);
      if (c.checked) list.push(c.value);
    } else if (c instanceof HTMLInputElement && c.type === 'radio') {
      if (c.checked) out[name] = c.value;
      else if (!(name in out)) out[name] = '';
    } else if (c instanceof HTMLSelectElement && c.multiple) {
      out[name] = [...c.options].filter((o) => o.selected).map((o) => o.value);
    } else {
      out[name] = c.value;
    }
  }
  return out;
}

/** Fills every control with its stored value; controls without one keep theirs. */
export function writeFormValues(form: ParentNode, values: FormValues): void {
  for (const c of controls(form)) {
    const name = nameOf(c);
    if (!Object.prototype.hasOwnProperty.call(values, name)) continue;
    const v = values[name];
    const list = Array.isArray(v) ? v.map(String) : [String(v ?? '')];
    if (c instanceof HTMLInputElement && (c.type === 'checkbox' || c.type === 'radio')) c.checked = list.includes(c.value);
    else if (c instanceof HTMLSelectElement && c.multiple) for (const o of c.options) o.selected = list.includes(o.value);
    else c.value = list.join(',');
  }
}

/** The attendance control kinds, in the order they are looked for. */
export const ATTENDANCE_KINDS = ['input_appendedtextleave', 'input_appendedtextbusiness', 'input_appendedtextovertime', 'input_signdatepicker'] as const;
export type AttendanceKind = (typeof ATTENDANCE_KINDS)[number];

export function attendanceKindOf(form: ParentNode): AttendanceKind | '' {
  return ATTENDANCE_KINDS.find((k) => form.querySelector(`[data-type="${k}"]`)) ?? '';
}

/** Makes every control of the form read-only or editable again. */
export function setFormEditable(form: ParentNode, editable: boolean): void {
  for (const c of form.querySelectorAll<Control | HTMLButtonElement>('input, select, textarea, button')) c.disabled = !editable;
}
