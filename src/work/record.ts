// The work record and its flow definition as the server stores them and every workflow screen
// reads them.
import type { Attachment } from './paths';

export interface ReplyRecord {
  replyTime: string;
  replyContent: string;
  /** Node id of the step that replied. */
  replyId: string;
  replyName?: string;
}

export interface FlowNode {
  nodeId: string;
  nodeName: string;
  selectId?: string;
  nodeStatus?: string;
  nodeChild?: FlowNode[];
  desc?: string;
  eyeIds?: string;
  reply?: ReplyRecord[];
  customFlow?: string;
  companyName?: string;
  createDate?: string;
  isHandle?: boolean;
  /** How the step's persons are found when it names none (see ARCHITECTURE.md, Workflow). */
  selectType?: 'users' | 'department' | 'post' | 'manager';
  selectValue?: string;
  /** "true" on a step the user made by choosing a person for a step that was not in the flow. */
  byChoice?: string;
  [field: string]: unknown;
}

export interface WorkRecord {
  QVForm: { formHtml: string; formData: string };
  QVFlow: FlowNode;
  QVAtta: { atta: Attachment[] };
  QVRecoder: unknown[];
}

/** States in which a step is drawn filled. */
export const FILLED_STATES = new Set(['done', 'sended', 'sq_sent', 'sq_pass', 'sq_unpass', 'sp_pass', 'sp_unpass', 'jb_done']);
/** Every state of a step that is under way or finished (drawn joined by a highlighted line). */
export const FLOW_STATES = new Set([...FILLED_STATES, 'todo', 'sp_uncheck', 'jb_uncheck']);

/** The next steps of a node, whatever the record holds in their place. */
export function childrenOf(node: FlowNode | undefined): FlowNode[] {
  return node && Array.isArray(node.nodeChild) ? node.nodeChild.filter((c): c is FlowNode => !!c && typeof c === 'object') : [];
}

export function findNodeById(root: FlowNode | undefined, nodeId: string): FlowNode | undefined {
  if (!root) return undefined;
  if (root.nodeId === nodeId) return root;
  for (const c of childrenOf(root)) {
    const found = findNodeById(c, nodeId);
    if (found) return found;
  }
  return undefined;
}

export function parentOf(root: FlowNode, nodeId: string): FlowNode | undefined {
  for (const c of childrenOf(root)) {
    if (c.nodeId === nodeId) return root;
    const found = parentOf(c, nodeId);
    if (found) return found;
  }
  return undefined;
}

/** A person's select id "U_<id>"; anything else names nobody. */
export const isPersonId = (selectId: unknown): selectId is string => typeof selectId === 'string' && /^U_\d+$/.test(selectId);

export const userIdOf = (selectId: string) => selectId.slice(2);

export function emptyRecord(flow: FlowNode): WorkRecord {
  return { QVForm: { formHtml: '', formData: '' }, QVFlow: flow, QVAtta: { atta: [] }, QVRecoder: [] };
}
