// Which work list an item belongs to for each person, read off the flow of its stored record:
// the initiator has it under "sended" (and under "todo" while it waits at the root again, after a
// send-back); the person of a step that waits has it under "todo"; the person of a step that has
// been handled has it under "done".
import type { FlowNode } from './templates';

export type ListStatus = 'todo' | 'sended' | 'done';

export interface ListEntry {
  userId: string;
  status: ListStatus;
  /** The step that concerns the person. */
  nodeId: string;
}

/** Step states in which the step's person still has to act. */
export const WAITING = new Set(['todo', 'sp_uncheck', 'jb_uncheck']);
/** Step states in which the step's person has acted. */
export const HANDLED = new Set(['done', 'sended', 'sq_pass', 'sq_unpass', 'sp_pass', 'sp_unpass', 'jb_done']);

/** The user id of a select id "U_<id>", or '' for anything else. */
export function userOfSelectId(selectId: unknown): string {
  return typeof selectId === 'string' && /^U_\d+$/.test(selectId) ? selectId.slice(2) : '';
}

function children(node: FlowNode): FlowNode[] {
  return Array.isArray(node.nodeChild) ? node.nodeChild.filter((c) => c && typeof c === 'object') : [];
}

/** One entry per person and list; the first step met (depth first) names the step. */
export function listEntries(root: FlowNode): ListEntry[] {
  const out: ListEntry[] = [];
  const seen = new Set<string>();
  const add = (userId: string, status: ListStatus, nodeId: string) => {
    const k = `${userId}\u0000${status}`;
    if (!userId || seen.has(k)) return;
    seen.add(k);
    out.push({ userId, status, nodeId });
  };
  const initiator = userOfSelectId(root.selectId);
  add(initiator, 'sended', 'root');
  if (WAITING.has(String(root.nodeStatus ?? ''))) add(initiator, 'todo', 'root');
  const walk = (node: FlowNode) => {
    for (const child of children(node)) {
      const user = userOfSelectId(child.selectId);
      const status = String(child.nodeStatus ?? '');
      if (WAITING.has(status)) add(user, 'todo', child.nodeId);
      else if (HANDLED.has(status)) add(user, 'done', child.nodeId);
      walk(child);
    }
  };
  walk(root);
  return out;
}
