// How a refused field looks and reads: aria-invalid, aria-describedby to the refusal's text, and
// that text under the field.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Refusal } from '../core/refusal';

type R = Refusal | null | undefined;

export const invalidOf = (r: R, field: string): 'true' | typeof nothing => (r?.field === field ? 'true' : nothing);
export const describedByOf = (r: R, field: string): string | typeof nothing => (r?.field === field ? r.id : nothing);

/** The refusal's text, for the field it belongs to (nothing for the others). */
export function refusalText(r: R, field: string): TemplateResult | typeof nothing {
  return r?.field === field ? html`<p class="q-field-error" id=${r.id}>${r.msg}</p>` : nothing;
}
