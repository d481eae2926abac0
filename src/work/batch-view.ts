// What the 待办 list draws in selection mode: the bar at the bottom (全选 / 通过 / 拒绝) and the
// sheet that takes the opinion of a batch. Rows are drawn by `workRow` as check boxes.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { BatchDecision } from './batch';

export interface BatchBarProps {
  count: number;
  /** Behind the open sheet: out of reach until it closes. */
  inert: boolean;
  onAll: (ev?: Event) => void;
  onDecide: (d: BatchDecision) => (ev?: Event) => void;
}

export function batchBar(p: BatchBarProps): TemplateResult {
  return html`<div class="q-batch-bar" role="toolbar" aria-label="批量处理" ?inert=${p.inert}>
    <button type="button" class="q-batch-all" @click=${p.onAll}>全选</button>
    <button type="button" class="q-batch-decide is-pass" data-decision="pass" ?disabled=${p.count === 0} @click=${p.onDecide('pass')}>通过</button>
    <button type="button" class="q-batch-decide is-refuse" data-decision="refuse" ?disabled=${p.count === 0} @click=${p.onDecide('refuse')}>拒绝</button>
  </div>`;
}

export interface BatchSheetProps {
  decision: BatchDecision;
  count: number;
  opinion: string;
  onOpinion: (ev?: Event) => void;
  onSubmit: (ev?: Event) => void;
  onClose: (ev?: Event) => void;
}

export const sheetTitle = (d: BatchDecision, n: number) => `${d === 'pass' ? '批量通过' : '批量拒绝'} ${n} 项`;

export function batchSheet(p: BatchSheetProps | null): TemplateResult | typeof nothing {
  if (!p) return nothing;
  return html`<div class="q-batch-scrim" @click=${p.onClose}></div>
    <div class="q-sheet q-batch-sheet" role="dialog" aria-modal="true" aria-labelledby="q-batch-sheet-title"
      @keydown=${(ev: KeyboardEvent) => ev.key === 'Escape' && p.onClose(ev)}>
      <h2 class="q-sheet-title" id="q-batch-sheet-title">${sheetTitle(p.decision, p.count)}</h2>
      <textarea class="q-batch-opinion" placeholder="请填写审批意见" aria-label="审批意见" .value=${p.opinion} @input=${p.onOpinion}></textarea>
      <div class="q-sheet-buttons">
        <button type="button" class="q-button is-outline q-batch-close" @click=${p.onClose}>关闭</button>
        <button type="button" class="q-button q-batch-submit" @click=${p.onSubmit}>提交</button>
      </div>
    </div>`;
}
