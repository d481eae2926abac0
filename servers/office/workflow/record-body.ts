// A work record as a client sends it in `qvdata`: read tolerantly, its flow checked for a root,
// and the users who take part in a flow.
import type { WorkRecord } from './record';
import { userOfSelectId } from './lists';
import type { FlowNode } from './templates';

export function isFlowNode(v: unknown): v is FlowNode {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as FlowNode).nodeId === 'string';
}

/** Every select id that takes part in a flow. */
export function participants(root: FlowNode): Set<string> {
  const out = new Set<string>();
  const walk = (n: FlowNode) => {
    const u = userOfSelectId(n.selectId);
    if (u) out.add(u);
    for (const c of Array.isArray(n.nodeChild) ? n.nodeChild : []) if (isFlowNode(c)) walk(c);
  };
  walk(root);
  return out;
}

export function readRecordField(text: string | undefined): Omit<WorkRecord, 'QVInfo'> | undefined {
  if (!text) return undefined;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!v || typeof v !== 'object') return undefined;
  const r = v as Record<string, unknown>;
  const form = r.QVForm as Record<string, unknown> | undefined;
  if (!isFlowNode(r.QVFlow) || r.QVFlow.nodeId !== 'root') return undefined;
  if (!form || typeof form.formHtml !== 'string' || typeof form.formData !== 'string') return undefined;
  const atta = r.QVAtta && typeof r.QVAtta === 'object' && Array.isArray((r.QVAtta as { atta?: unknown }).atta) ? (r.QVAtta as { atta: unknown[] }) : { atta: [] };
  return {
    QVForm: { formHtml: form.formHtml, formData: form.formData },
    QVFlow: r.QVFlow,
    QVAtta: atta,
    QVRecoder: Array.isArray(r.QVRecoder) ? r.QVRecoder : [],
  };
}
