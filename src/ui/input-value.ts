// The value of the form control an event came from.

/** The value of the input, select or textarea that sent the event; '' for anything else. */
export function inputValue(ev?: Event): string {
  const t = ev?.target as HTMLInputElement | HTMLSelectElement | null;
  return t && 'value' in t ? String(t.value) : '';
}
