// The icons the pages before login draw (the login screen's fields and router row). They ship in
// the first chunk; icons.ts adds every other icon, so the login screen does not wait for them.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

export const FIRST_ICONS = {
  router: svg`<rect x="3" y="13" width="18" height="7" rx="2" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M7 13 5 6M17 13l2-7M7 16.5h.01M11 16.5h.01" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  chevron: svg`<path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  phone: svg`<rect x="7" y="2.5" width="10" height="19" rx="2" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M11 18.5h2" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>`,
  lock: svg`<rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="currentColor" stroke-width="1.8"/>`,
} as const;

export type FirstIconName = keyof typeof FIRST_ICONS;

/** An icon's paths in the one frame every icon is drawn in. */
export function iconOf(paths: SVGTemplateResult, size: number): TemplateResult {
  return html`<svg class="q-icon" viewBox="0 0 24 24" width=${size} height=${size} aria-hidden="true">${paths}</svg>`;
}

export function firstIcon(name: FirstIconName, size = 24): TemplateResult {
  return iconOf(FIRST_ICONS[name], size);
}
