// The moves of a flow in the work record: a person chosen for a next step, the flow moved on past
// a step, sent back, refused, and a step's reply. Each move is logged in `QVRecoder`.
import { childrenOf, findNodeById, parentOf, isPersonId, type FlowNode, type ReplyRecord, type WorkRecord } from './record';

/** Appends `{nodeId, action, userId, time}` to the record's log. */
export type FlowLog = (nodeId: string, action: string) => void;

/**
 * A person was picked in the choice list of a next step of the current node: the person becomes
 * the step's; a step the flow does not have yet is made, named after the person. The empty
 * value takes the choice back; "over" ends the flow at the current step.
 */
export function changeSelect(record: WorkRecord, currentNodeId: string, choice: { value: string; name?: string }, nodeId: string): void {
  const current = findNodeById(record.QVFlow, currentNodeId);
  if (!current) return;
  if (choice.value === 'over') {
    current.nodeChild = [];
    return;
  }
  const steps = (current.nodeChild = childrenOf(current));
  const at = steps.findIndex((c) => c.nodeId === nodeId);
  if (!isPersonId(choice.value)) {
    if (at >= 0 && steps[at]!.byChoice === 'true') steps.splice(at, 1);
    else if (at >= 0) delete steps[at]!.selectId;
    return;
  }
  if (at < 0) {
    steps.push({ nodeId, nodeName: choice.name || '节点', selectId: choice.value, nodeStatus: '', nodeChild: [], byChoice: 'true' });
    return;
  }
  const step = steps[at]!;
  step.selectId = choice.value;
  if (step.byChoice === 'true' && choice.name) step.nodeName = choice.name;
}

/** True while some next step of the node has no person. */
export function judgeNodeChildSelect(record: WorkRecord, nodeId: string): boolean {
  return childrenOf(findNodeById(record.QVFlow, nodeId)).some((c) => !isPersonId(c.selectId));
}

/** The steps after a node lose their state. */
function clearStepsAfter(node: FlowNode): void {
  for (const c of childrenOf(node)) {
    c.nodeStatus = '';
    clearStepsAfter(c);
  }
}

/**
 * Moves the flow on past a node: the root becomes "sq_sent" (started), any other step
 * "sp_pass"; its next steps become "todo". Passing a last step finishes the flow: the root
 * becomes "sq_pass". Running it again on the same node changes nothing more.
 */
export function procFlow(record: WorkRecord, log: FlowLog, nodeId: string, action?: string): void {
  const root = record.QVFlow;
  const node = findNodeById(root, nodeId);
  if (!node) return;
  const isRoot = node === root;
  node.nodeStatus = isRoot ? 'sq_sent' : 'sp_pass';
  const next = childrenOf(node);
  for (const c of next) c.nodeStatus = 'todo';
  if (!isRoot && next.length === 0) root.nodeStatus = 'sq_pass';
  log(nodeId, action ?? (isRoot ? 'start' : 'pass'));
}

/**
 * Sends the work back from a step to the step before it: the step becomes "sp_unpass", the
 * steps after it lose their state, and the step before (the root: the initiator) is "todo"
 * again.
 */
export function rollBackFlow(record: WorkRecord, log: FlowLog, nodeId: string): void {
  const root = record.QVFlow;
  const node = findNodeById(root, nodeId);
  const parent = node && parentOf(root, nodeId);
  if (!node || !parent) return;
  node.nodeStatus = 'sp_unpass';
  clearStepsAfter(node);
  parent.nodeStatus = 'todo';
  log(nodeId, 'rollback');
}

/**
 * Records a node's new status in the flow; it reaches the server with the next `saveForm`.
 * "done" at a step is a refusal: the flow ends there, the root becomes "sq_unpass" (not passed)
 * and the steps after it lose their state.
 */
export function setFlowDB(record: WorkRecord, log: FlowLog, status: string, node: FlowNode | string): void {
  const root = record.QVFlow;
  const n = typeof node === 'string' ? findNodeById(root, node) : node;
  if (!n) return;
  n.nodeStatus = status;
  if (status !== 'done' || n === root || !findNodeById(root, n.nodeId)) return;
  clearStepsAfter(n);
  root.nodeStatus = 'sq_unpass';
  log(n.nodeId, 'refuse');
}

/** A step's reply joins the node's replies, named after the user when it names nobody. */
export function saveReply(record: WorkRecord, reply: ReplyRecord, nick: string): void {
  const node = findNodeById(record.QVFlow, reply.replyId);
  if (!node) return;
  node.reply = [...(Array.isArray(node.reply) ? node.reply : []), { ...reply, replyName: reply.replyName ?? nick }];
}
