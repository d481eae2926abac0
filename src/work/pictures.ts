// The built-in form pictures, numbered as the server's form groups name them.
import { html, svg, type TemplateResult } from 'lit-html';

/**
 * Holds the same numbers as the keys of `LOOK`, gaps included. A number added here alone would
 * still draw, but as picture 10.
 */
export const FORM_PICTURES = [1, 3, 4, 5, 10, 11, 13, 14, 15, 17];

/**
 * Glyph coordinates are in the 54 by 52 view box that `formPicture` sets up. The glyphs need
 * lit-html's `svg` tag, since with `html` their shapes would be created outside the SVG namespace
 * and not draw. Details lying on a white shape repeat the entry's `bg`, so a change of colour has
 * to be made in both places.
 */
const LOOK: Record<number, { bg: string; glyph: TemplateResult }> = {
  1: { bg: '#4c8df6', glyph: svg`<rect x="16" y="12" width="22" height="28" rx="3" fill="#fff"/><path d="M21 21h12M21 27h12M21 33h8" stroke="#4c8df6" stroke-width="2.4" stroke-linecap="round"/>` },
  3: { bg: '#12b886', glyph: svg`<path d="M14 34l12-18 12 18z" fill="#fff"/><circle cx="36" cy="16" r="4" fill="#fff"/>` },
  4: { bg: '#f59f00', glyph: svg`<circle cx="27" cy="26" r="12" fill="#fff"/><path d="M22 20l5 6 5-6M27 26v9M22 28h10" stroke="#f59f00" stroke-width="2.2" fill="none" stroke-linecap="round"/>` },
  5: { bg: '#e8590c', glyph: svg`<rect x="12" y="17" width="30" height="19" rx="3" fill="#fff"/><circle cx="27" cy="26.5" r="4.5" fill="#e8590c"/>` },
  10: { bg: '#7950f2', glyph: svg`<rect x="15" y="11" width="24" height="30" rx="3" fill="#fff"/><path d="M20 19h14M20 25h14M20 31h9" stroke="#7950f2" stroke-width="2.4" stroke-linecap="round"/>` },
  11: { bg: '#1098ad', glyph: svg`<circle cx="27" cy="21" r="7" fill="#fff"/><path d="M14 39c2-8 7-11 13-11s11 3 13 11z" fill="#fff"/>` },
  13: { bg: '#fa5252', glyph: svg`<circle cx="27" cy="26" r="13" fill="#fff"/><path d="M27 18v9l6 4" stroke="#fa5252" stroke-width="2.6" fill="none" stroke-linecap="round"/>` },
  14: { bg: '#d6336c', glyph: svg`<path d="M15 33l8-8 6 6 10-12" stroke="#fff" stroke-width="3.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` },
  15: { bg: '#228be6', glyph: svg`<path d="M13 27h22M29 20l7 7-7 7" stroke="#fff" stroke-width="3.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` },
  17: { bg: '#5c7cfa', glyph: svg`<rect x="12" y="14" width="30" height="19" rx="2" fill="#fff"/><rect x="22" y="35" width="10" height="3" fill="#fff"/>` },
};

export function formPicture(n: number): TemplateResult {
  // An unlisted number falls back to picture 10, so entry 10 must stay in `LOOK`, or reading
  // `look.bg` would throw.
  const look = LOOK[n] ?? LOOK[10]!;
  // `data-picture` carries the number drawn, not the one asked for: `formPicture(2)` gives 10.
  return html`<svg class="q-form-picture" data-picture=${LOOK[n] ? n : 10} viewBox="0 0 54 52" width="54" height="52" aria-hidden="true">
    <rect width="54" height="52" rx="14" fill=${look.bg}/>${look.glyph}</svg>`;
}
