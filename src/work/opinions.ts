// The opinions of a whole flow, as the form view lists them: node by node from the root, depth
// first through the next steps in order (a node's own replies before its children's), and each
// node's replies from the last given to the first.
import { html, type TemplateResult } from 'lit-html';
import { headPictureUrl } from '../core/resource-address';
import { headImageFallback, headImageSrc } from '../ui/head-image';
import { noData } from '../ui/no-data';
import { childrenOf, type FlowNode, type ReplyRecord } from './record';

export interface Opinion {
  reply: ReplyRecord;
  /** Select id of the person of the step that replied. */
  selectId: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function opinionsOf(root: FlowNode): Opinion[] {
  const out: Opinion[] = [];
  const walk = (n: FlowNode) => {
    const replies = Array.isArray(n.reply) ? n.reply.filter((r): r is ReplyRecord => !!r && typeof r === 'object') : [];
    for (let i = replies.length - 1; i >= 0; i--) out.push({ reply: replies[i]!, selectId: text(n.selectId) });
    for (const c of childrenOf(n)) walk(c);
  };
  walk(root);
  return out;
}

/** Head picture of the person behind a select id: the part after its first "_". */
export function opinionHead(serverurl: string, headImgPath: string, selectId: string): string {
  const at = selectId.indexOf('_');
  const id = at < 0 ? '' : selectId.slice(at + 1);
  return id && headImgPath ? headPictureUrl(serverurl, headImgPath, id) : '';
}

export function opinionsArea(list: Opinion[], serverurl: string, headImgPath: string): TemplateResult {
  if (list.length === 0) return noData();
  // The head picture is written here rather than as `headImage`: see there.
  return html`<ul class="q-opinions">${list.map((o) => html`<li class="q-opinion"><img class="q-head-image is-round" width="36" height="36" alt="" decoding="async"
    src=${headImageSrc(opinionHead(serverurl, headImgPath, o.selectId))} @error=${headImageFallback} /><div class="q-opinion-text"><div class="q-opinion-top"
    ><span class="q-opinion-name">${text(o.reply.replyName)}</span><span class="q-opinion-time">${text(o.reply.replyTime)}</span></div>
      <p class="q-opinion-content">${text(o.reply.replyContent)}</p></div></li>`)}</ul>`;
}
