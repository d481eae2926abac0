// The next-step choice lists of a new form and of an approval: one list per following step, with
// that step's persons, or the whole staff where the step's persons could not be matched.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { SelectEntry } from './flow';

export interface Choice extends SelectEntry {
  /** The chosen person's id, "over" for the end of the flow, '' for none yet. */
  chosen: string;
  /** Free routing at an approval: the list ends with "终止流程". */
  canEnd?: boolean;
}

export function choiceHead(c: Pick<SelectEntry, 'status' | 'title'>): string {
  return c.status === 'success' ? `请选择下一步"${c.title}"的人员` : `匹配"${c.title}"失败，请在全体人员中选择`;
}

/** The choice lists; `pick(i)` handles a change of the i-th one. */
export function choiceLists(choices: readonly Choice[], pick: (index: number) => (ev?: Event) => void, disabled = false): TemplateResult[] {
  return choices.map((c, i) => html`<select class="q-choice" data-node=${c.nodeId} aria-label=${choiceHead(c)} ?disabled=${disabled} @change=${pick(i)}>
    <option value="" ?selected=${c.chosen === ''}>${choiceHead(c)}</option>
    ${c.person.map((p) => html`<option value=${p.id} ?selected=${c.chosen === p.id}>${p.name}</option>`)}
    ${c.canEnd ? html`<option value="over" class="q-choice-end" ?selected=${c.chosen === 'over'}>终止流程</option>` : nothing}
  </select>`);
}
