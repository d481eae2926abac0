// The attendance hand-over of the step being handled (`currentNodeId`): a leave, trip, overtime
// or retroactive punch that the server books once the flow passes; gives the server's answer.
import { FLOW_TIMEOUT_MS, type FlowContext, type FlowServer } from './flow-context';

export function sendAttendance(server: FlowServer, url: string, c: FlowContext, userId: string, act: string, kind: string, amount: string, report: object): Promise<unknown> {
  return server.post(url, {
    act, userId, formDataId: c.templateDataId || c.formDataFullPath, nodeId: c.currentNodeId,
    kind, amount, report: JSON.stringify(report),
  }, FLOW_TIMEOUT_MS);
}
