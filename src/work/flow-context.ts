// What the flow operations work with: the server they ask, the screen's flow context, the
// logged-in user and the persons offered for a step.

/** The requests behind the operations; the screen lends its own request manager. */
export interface FlowServer {
  /** GET, answer as text; rejects when no answer comes. */
  getText(url: string, timeout: number): Promise<string>;
  /** POST of form fields, answer parsed as JSON; rejects when no answer (or no JSON) comes, with a `RequestFailed` saying which. */
  post(url: string, fields: Record<string, string>, timeout: number): Promise<unknown>;
}

export interface FlowContext {
  serverurl: string;
  channel: string;
  currentNodeId: string;
  langPS: string;
  title: string;
  formDataId: string;
  formDataFullPath: string;
  templateDataId: string;
  formFile: string;
  templateDataPath: string;
  currentCode: string;
  templateId: string;
  createDate: string;
  flowHandleArgument: string;
}

export interface FlowUser {
  id: string;
  nick: string;
  departmentId: string;
  departmentName: string;
  orgName: string;
}

export interface Candidate {
  id: string;
  name: string;
}

export interface SelectEntry {
  nodeId: string;
  title: string;
  status: 'success' | 'failed';
  person: Candidate[];
}

export const FLOW_TIMEOUT_MS = 8000;

export function newContext(serverurl: string): FlowContext {
  return {
    serverurl, channel: 'Phone', currentNodeId: 'root', langPS: '请选择...', title: '', formDataId: '', formDataFullPath: '',
    templateDataId: '', formFile: '', templateDataPath: '', currentCode: '', templateId: '', createDate: '', flowHandleArgument: '',
  };
}
