// The row of tabs under a work window's header (the work lists, a new form, a form view).
import { html, type TemplateResult } from 'lit-html';

export function workTabs<Id extends string>(tabs: readonly (readonly [Id, string])[], current: Id, onTab: (id: Id) => (ev?: Event) => void): TemplateResult {
  return html`<nav class="q-work-tabs" role="tablist">
    ${tabs.map(([id, label]) => html`<button type="button" role="tab" data-tab=${id} aria-selected=${current === id ? 'true' : 'false'}
      class="q-work-tab ${current === id ? 'is-active' : ''}" @click=${onTab(id)}>${label}</button>`)}
  </nav>`;
}
