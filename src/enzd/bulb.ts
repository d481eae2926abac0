// The bulb of the lighting row, unlit or lit: our own line drawing, in the row's 48 px square.
import { html, svg, type TemplateResult } from 'lit-html';

const glass = 'M24 6c-8 0-14 6-14 13.5 0 5 2.6 8.4 5.2 11 1.7 1.7 2.5 3.5 2.5 5.6V38h12.6v-1.9c0-2.1.8-3.9 2.5-5.6 2.6-2.6 5.2-6 5.2-11C38 12 32 6 24 6z';

const unlit = svg`
  <path d=${glass} style="fill: var(--q-fill-grey); stroke: var(--q-control-line)" stroke-width="2"/>
  <path d="M19.5 29l4.5-7 4.5 7" fill="none" style="stroke: var(--q-control-line)" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

const lit = svg`
  <circle cx="24" cy="19.5" r="19" fill="#ffe066" opacity=".45"/>
  <path d=${glass} fill="#ffd43b" stroke="#f59f00" stroke-width="2"/>
  <path d="M19.5 29l4.5-7 4.5 7" fill="none" stroke="#e8590c" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24 1v2.5M8 7l1.8 1.8M40 7l-1.8 1.8M3.5 19.5H6M42 19.5h2.5" stroke="#f59f00" stroke-width="1.8" stroke-linecap="round"/>`;

const base = svg`
  <rect x="17" y="39" width="14" height="3" rx="1.2" fill="#868e96"/>
  <rect x="18.5" y="43" width="11" height="3" rx="1.2" fill="#6c757d"/>`;

export function bulb(on: boolean): TemplateResult {
  return html`<svg class="q-bulb" data-lit=${on ? 'on' : 'off'} viewBox="0 0 48 48" width="48" height="48" role="img" aria-label=${on ? '灯亮' : '灯灭'}>${on ? lit : unlit}${base}</svg>`;
}
