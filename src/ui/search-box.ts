// The search box of a list: a field and its magnifier. It reports the field's text on every
// change of it (typed, pasted, cut, or committed by an input method once its composition ends:
// a phone's input method sends no key events worth reading, and the text in the middle of a
// composition is not what the user means), on a key release that changed it, and on every tap
// of the magnifier or the keyboard's search key. A change reported once is not reported again
// by the key release that follows it.
import { html, type TemplateResult } from 'lit-html';

export interface SearchBoxProps {
  /** The box's class; its magnifier has the same followed by "-go". */
  className: string;
  placeholder: string;
  /** Gets the event; `searchBoxText` reads the text from it. */
  onSearch: (ev: Event) => void;
  /** The magnifier's picture. */
  icon: TemplateResult;
}

/** The text each field reported last; a field starts with the whole list, the empty text. */
const reported = new WeakMap<HTMLInputElement, string>();

const fieldOf = (ev?: Event): HTMLInputElement | null =>
  (ev?.target as Element | null)?.closest?.('[data-search-box]')?.querySelector('input') ?? null;

const composing = (ev: Event) => (ev as InputEvent | KeyboardEvent).isComposing === true;

/** The text of the search box that an event came from (the field itself or its magnifier). */
export function searchBoxText(ev?: Event): string {
  return fieldOf(ev)?.value ?? '';
}

export function searchBox(p: SearchBoxProps): TemplateResult {
  const report = (ev: Event, always: boolean) => {
    const field = fieldOf(ev);
    if (!field) return;
    if (!always && (composing(ev) || (reported.get(field) ?? '') === field.value)) return;
    reported.set(field, field.value);
    p.onSearch(ev);
  };
  const changed = (ev: Event) => report(ev, false);
  const asked = (ev: Event) => report(ev, true);
  return html`<div class=${p.className} data-search-box>
    <input type="search" placeholder=${p.placeholder} aria-label=${p.placeholder}
      @input=${changed} @compositionend=${changed} @keyup=${changed} @search=${asked} />
    <button type="button" class="${p.className}-go" aria-label="搜索" @click=${asked}>${p.icon}</button>
  </div>`;
}
