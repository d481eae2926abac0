// The flow tree of a work record: the root with its head picture and name, its steps below it,
// each with head picture, label, eye count and a look by state. One line per node; the tree
// scrolls sideways instead of wrapping.
import { html, nothing, type TemplateResult } from 'lit-html';
import { textOf } from '../core/answers';
import { headPictureUrl } from '../core/resource-address';
import { headImageFallback, headImageSrc } from '../ui/head-image';
import { childrenOf, FILLED_STATES, FLOW_STATES, type FlowNode } from './record';

export function nodeLabel(n: FlowNode): string {
  const name = typeof n.nodeName === 'string' ? n.nodeName : '';
  return typeof n.desc === 'string' && n.desc !== '' ? `${n.desc}(${name})` : name;
}

export function eyeCount(eyeIds: unknown): number {
  return typeof eyeIds === 'string' && eyeIds.trim() !== '' ? eyeIds.split(',').filter((s) => s.trim() !== '').length : 0;
}

/** Head picture of a select id "U_<id>" (a node's, a work item's creator); '' (the default picture) for anything else. */
export function nodeHead(serverurl: string, headImgPath: string, selectId: unknown): string {
  const id = textOf(selectId);
  return id.startsWith('U') && id.length > 2 && headImgPath ? headPictureUrl(serverurl, headImgPath, id.slice(2)) : '';
}

interface Step {
  node: FlowNode;
  depth: number;
  parentIsRoot: boolean;
}

/** The steps in the order the tree shows them: each node, then its next steps, depth first. */
function stepsOf(root: FlowNode): Step[] {
  const out: Step[] = [];
  const walk = (node: FlowNode, depth: number, parentIsRoot: boolean) => {
    out.push({ node, depth, parentIsRoot });
    for (const c of childrenOf(node)) walk(c, depth + 1, depth === 0);
  };
  walk(root, 0, false);
  return out;
}

function step({ node: n, depth, parentIsRoot }: Step, heads: (id: unknown) => string): TemplateResult {
  const status = typeof n.nodeStatus === 'string' ? n.nodeStatus : '';
  const eyes = eyeCount(n.eyeIds);
  const missing = parentIsRoot && !(typeof n.selectId === 'string' && n.selectId !== '');
  const cls = ['q-flow-node', FLOW_STATES.has(status) ? 'is-joined' : '', FILLED_STATES.has(status) ? 'is-filled' : 'is-outline', missing ? 'is-missing' : ''].join(' ');
  // The head picture is written here rather than as `headImage`: see there.
  return html`<li class=${cls} data-node=${n.nodeId} data-status=${status} style="--depth:${depth}"><img class="q-head-image is-round" width="32" height="32"
    alt="" decoding="async" src=${headImageSrc(heads(n.selectId))} @error=${headImageFallback} /><span class="q-flow-label">${nodeLabel(n)}</span>${eyes > 0
    ? html`<span class="q-flow-eyes" data-eyes=${eyes}><svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z"
      fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="currentColor"/></svg>${eyes}</span>`
    : nothing}</li>`;
}

/** The tree as one list of its steps, each indented by its depth. */
export function flowTree(root: FlowNode, serverurl: string, headImgPath: string): TemplateResult {
  const heads = (id: unknown) => nodeHead(serverurl, headImgPath, id);
  return html`<ol class="q-flow-tree">${stepsOf(root).map((s) => step(s, heads))}</ol>`;
}
