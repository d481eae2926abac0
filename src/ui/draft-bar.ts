// The bar over a screen that put a draft back: "已恢复未提交的内容", with "丢弃" (the screen goes
// back to what it showed untouched) and a close button. It stays until one of them is tapped, so
// nobody has to catch it in time.
import { html, nothing, type TemplateResult } from 'lit-html';
import './draft-bar.css';

export const DRAFT_RESTORED = '已恢复未提交的内容';

export function draftBar(shown: boolean, onDiscard: (ev?: Event) => void, onClose: (ev?: Event) => void): TemplateResult | typeof nothing {
  if (!shown) return nothing;
  return html`<div class="q-draft-bar" role="status">
    <span class="q-draft-bar-text">${DRAFT_RESTORED}</span>
    <button type="button" class="q-draft-bar-discard" @click=${onDiscard}>丢弃</button>
    <button type="button" class="q-draft-bar-close" aria-label="关闭" @click=${onClose}>×</button>
  </div>`;
}
