// The push that tells a person a form now waits for them: after a save, everybody who waits at a
// step of the stored flow and did not before (the next steps' persons after a submission or a
// pass, the initiator after a send-back) gets one, addressed to their alias.
import type { OfficePusher } from '../pusher';
import { listEntries, userOfSelectId } from './lists';
import type { WorkRecord } from './record';
import type { FlowNode } from './templates';

const children = (n: FlowNode): FlowNode[] => (Array.isArray(n.nodeChild) ? n.nodeChild.filter((c) => c && typeof c === 'object') : []);

/** The step whose next steps hold `nodeId`, or undefined for the root. */
function parentOf(root: FlowNode, nodeId: string): FlowNode | undefined {
  for (const c of children(root)) {
    if (c.nodeId === nodeId) return root;
    const found = parentOf(c, nodeId);
    if (found) return found;
  }
  return undefined;
}

const waiting = (root: FlowNode | undefined) => (root ? listEntries(root).filter((e) => e.status === 'todo') : []);

export function pushNowWaiting(push: OfficePusher, id: string, before: FlowNode | undefined, record: WorkRecord, savedBy: string): void {
  const was = new Set(waiting(before).map((e) => e.userId));
  const info = record.QVInfo;
  const shortTitle = info.title.split('_')[0]!;
  for (const entry of waiting(record.QVFlow)) {
    if (was.has(entry.userId) || entry.userId === savedBy) continue;
    const parent = parentOf(record.QVFlow, entry.nodeId);
    // The phone takes its step from the next steps of the step just handled; back at the root,
    // that is the root itself.
    const currentNode = parent
      ? { nodeId: parent.nodeId, nodeChild: children(parent).map((c) => ({ nodeId: c.nodeId, selectId: c.selectId ?? '' })) }
      : { nodeId: 'root', nodeChild: [{ nodeId: 'root', selectId: record.QVFlow.selectId ?? '' }] };
    if (userOfSelectId(currentNode.nodeChild.find((c) => c.nodeId === entry.nodeId)?.selectId) !== entry.userId) continue;
    push.toUsers([entry.userId], {
      title: '待办工作',
      alert: `${shortTitle}等待您处理`,
      extras: { type: 'work', formDataId: id, title: info.title, currentNode, createrId: info.createrId, createrName: info.createrName, createrDate: info.createDate },
    });
  }
}
