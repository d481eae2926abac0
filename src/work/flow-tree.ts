// The flow tree of a work record: the root with its head picture and name, its steps below it,
// each with head picture, label, eye count and a look by state. One line per node; the tree
// scrolls sideways instead of wrapping.
import { html, type TemplateResult } from 'lit-html';
import { headImage } from '../ui/head-image';
import { childrenOf, FILLED_STATES, FLOW_STATES, type FlowNode } from './record';

export function nodeLabel(n: FlowNode): string {
  const name = typeof n.nodeName === 'string' ? n.nodeName : '';
  return typeof n.desc === 'string' && n.desc !== '' ? `${n.desc}(${name})` : name;
}

export function eyeCount(eyeIds: unknown): number {
  return typeof eyeIds === 'string' && eyeIds.trim() !== '' ? eyeIds.split(',').filter((s) => s.trim() !== '').length : 0;
}

/** Head picture of a node: only for a select id "U…" longer than two characters. */
export function nodeHead(serverurl: string, headImgPath: string, selectId: unknown): string {
  return typeof selectId === 'string' && selectId.startsWith('U') && selectId.length > 2 && headImgPath
    ? `${serverurl}${headImgPath}${selectId.slice(2)}.jpg`
    : '';
}

const eye = html`<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="currentColor"/></svg>`;

function node(n: FlowNode, depth: number, parentIsRoot: boolean, heads: (id: unknown) => string): TemplateResult {
  const status = typeof n.nodeStatus === 'string' ? n.nodeStatus : '';
  const eyes = eyeCount(n.eyeIds);
  const missing = parentIsRoot && !(typeof n.selectId === 'string' && n.selectId !== '');
  const cls = ['q-flow-node', FLOW_STATES.has(status) ? 'is-joined' : '', FILLED_STATES.has(status) ? 'is-filled' : 'is-outline', missing ? 'is-missing' : ''].join(' ');
  return html`<li class=${cls} data-node=${n.nodeId} data-status=${status} style="--depth:${depth}">
      ${headImage({ url: heads(n.selectId), size: 32 })}
      <span class="q-flow-label">${nodeLabel(n)}</span>
      ${eyes > 0 ? html`<span class="q-flow-eyes" data-eyes=${eyes}>${eye}${eyes}</span>` : ''}
    </li>
    ${childrenOf(n).map((c) => node(c, depth + 1, depth === 0, heads))}`;
}

export function flowTree(root: FlowNode, serverurl: string, headImgPath: string): TemplateResult {
  const heads = (id: unknown) => nodeHead(serverurl, headImgPath, id);
  return html`<ol class="q-flow-tree">${node(root, 0, false, heads)}</ol>`;
}
