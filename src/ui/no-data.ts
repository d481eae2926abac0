// The picture shown where a list has nothing to show.
import { html, type TemplateResult } from 'lit-html';
import './pieces.css';

export function noData(text = '暂无数据'): TemplateResult {
  return html`<div class="q-no-data" role="status">
    <svg viewBox="0 0 120 96" width="120" height="96" aria-hidden="true">
      <ellipse cx="60" cy="86" rx="40" ry="5" style="fill: var(--q-line)"/>
      <path d="M24 42 38 22h44l14 20v36a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4z" style="fill: var(--q-card); stroke: var(--q-control-line)" stroke-width="2" stroke-linejoin="round"/>
      <path d="M24 42h22l4 8h20l4-8h22" fill="none" style="stroke: var(--q-control-line)" stroke-width="2" stroke-linejoin="round"/>
      <path d="M50 12v6M70 12v6M60 8v8" style="stroke: var(--q-line)" stroke-width="2" stroke-linecap="round"/>
    </svg>
    <p class="q-no-data-text">${text}</p>
  </div>`;
}
