// The client takes over the first screen the page was drawn with (prerender.ts): the shell
// adopts its layers and lit-html hydrates the screens, so nothing is drawn again. What a person did
// before that is kept: text typed into the fields stays (and wins over an account the login screen
// fills in from the store), and the last tap held by the early-input script is carried out.
import { EARLY_INPUT_GLOBAL, KNOWN_ROUTER_ATTR, type EarlyInput } from './early-input';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The fields of the first screen that hold text typed before the client took over, with that text. */
export function typedBefore(doc: Document): [Field, string][] {
  return [...doc.querySelectorAll<Field>('[data-window] input, [data-window] textarea')].filter((f) => f.value !== f.defaultValue).map((f) => [f, f.value]);
}

/**
 * After the first screens have started: puts the typed text back through the screens' own input
 * handlers, and carries out the tap held meanwhile.
 */
export function carryOver(doc: Document, typed: [Field, string][]): void {
  const early = (doc.defaultView as unknown as Record<string, EarlyInput | undefined> | null)?.[EARLY_INPUT_GLOBAL];
  const held = early?.stop() ?? null;
  // The screens know now whether the router row is shown; the early mark has done its part.
  doc.documentElement.removeAttribute(KNOWN_ROUTER_ATTR);
  for (const [field, text] of typed) {
    if (!field.isConnected) continue;
    if (field.value !== text) field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (held?.kind === 'submit' && held.form.isConnected) held.form.requestSubmit(held.submitter && held.form.contains(held.submitter) ? held.submitter : undefined);
  else if (held?.kind === 'click' && held.target.isConnected) held.target.click();
}
