// A work record as the server stores it (the client's record and the server's `QVInfo`), and its
// form data id: the record file's path with "/pub/" in front,
//   pub/workflow/data/<code>/Data/<templateId>/<record>
// beside its template, pub/workflow/data/<code>/<templateId>.html.
import { WORKFLOW_AREA, type FlowNode } from './templates';

/** What the server keeps beside the work record proper: title, form, initiator and start. */
export interface WorkInfo {
  title: string;
  code: string;
  templateId: string;
  formFile: string;
  createrId: string;
  createrName: string;
  createDate: string;
}

export interface WorkRecord {
  QVForm: { formHtml: string; formData: string };
  QVFlow: FlowNode;
  QVAtta?: { atta: unknown[] };
  QVRecoder?: unknown[];
  QVInfo: WorkInfo;
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const RECORD_ID = /^\/pub\/workflow\/data\/([A-Za-z0-9_-]{1,64})\/Data\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_-]{1,64})$/;
const TEMPLATE_PATH = /^\/pub\/workflow\/data\/([A-Za-z0-9_-]{1,64})\/([A-Za-z0-9_-]{1,64})\.html$/;

/** Code, template id and record name of a form data id, or undefined when it is no record path. */
export function parseRecordId(formDataId: string): { code: string; templateId: string; record: string } | undefined {
  const m = RECORD_ID.exec(formDataId);
  return m ? { code: m[1]!, templateId: m[2]!, record: m[3]! } : undefined;
}

export function parseTemplatePath(path: string): { code: string; templateId: string } | undefined {
  const m = TEMPLATE_PATH.exec(path);
  return m ? { code: m[1]!, templateId: m[2]! } : undefined;
}

export function recordId(code: string, templateId: string, record: string): string {
  return `/pub/${WORKFLOW_AREA}/${code}/Data/${templateId}/${record}`;
}

export const isRecordName = (s: string) => NAME.test(s);
