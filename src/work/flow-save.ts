// Storing the work record: the fields of the save, and the save itself, which tells a router
// that gave no answer at all from an answer (a refusal is an answer).
import { RequestFailed } from '../core/request';
import { FLOW_TIMEOUT_MS, type FlowContext, type FlowServer } from './flow-context';
import type { WorkRecord } from './record';

/** The fields of the save of the record as it stands. */
export function saveFields(c: FlowContext, userId: string, record: WorkRecord): Record<string, string> {
  return {
    act: 'saveForm',
    userId,
    formDataId: c.formDataId,
    formDataFullPath: c.formDataFullPath,
    templateDataPath: c.templateDataPath,
    formFile: c.formFile,
    templateId: c.templateId,
    currentCode: c.currentCode,
    title: c.title,
    createDate: c.createDate,
    channel: c.channel,
    qvdata: JSON.stringify(record),
  };
}

/**
 * Sends a save: the answer as JSON text (status 0 for one that is no JSON), or `unreachable`
 * when the router gave no answer at all (no connection, refused, time-out).
 */
export async function sendSave(server: FlowServer, url: string, fields: Record<string, string>): Promise<{ answer: string } | { unreachable: true }> {
  try {
    const answer = await server.post(url, fields, FLOW_TIMEOUT_MS);
    return { answer: JSON.stringify(answer ?? {}) };
  } catch (err) {
    if (err instanceof RequestFailed && err.failure === 'no-answer') return { unreachable: true };
    return { answer: JSON.stringify({ status: 0 }) };
  }
}
