// The flow block at the end of a form document: the 38-character marker, the flow definition as
// JSON, an optional ";" and the closing "</script>" as the document's last 9 characters.
import type { FlowNode } from './record';

export const FLOW_MARKER = '<script> var qvdata ={};qvdata.QVFlow=';
const CLOSING_LENGTH = '</script>'.length;

export interface FormDocument {
  /** The form's markup: everything before the flow block. */
  markup: string;
  /** The flow's root; a document without a block, or one whose block does not parse, has a root without steps. */
  flow: FlowNode;
  /** "none": no flow block; "broken": a block whose JSON is no flow. */
  flowState: 'ok' | 'none' | 'broken';
}

const isNode = (v: unknown): v is FlowNode => !!v && typeof v === 'object' && !Array.isArray(v);

/** Reads a form document; the root is given to the user (`nodeName` = nick, `selectId` = "U_" + id). */
export function readFormDocument(doc: string, user: { id: string; nick: string }): FormDocument {
  const at = doc.indexOf(FLOW_MARKER);
  let flow: FlowNode = { nodeId: 'root', nodeName: '' };
  let flowState: FormDocument['flowState'] = 'none';
  if (at >= 0) {
    let text = doc.slice(at + FLOW_MARKER.length, Math.max(at + FLOW_MARKER.length, doc.length - CLOSING_LENGTH));
    if (text.endsWith(';')) text = text.slice(0, -1);
    try {
      const parsed: unknown = JSON.parse(text);
      if (isNode(parsed)) {
        flow = parsed as FlowNode;
        flowState = 'ok';
      } else flowState = 'broken';
    } catch {
      flowState = 'broken';
    }
  }
  flow.nodeId = 'root';
  if (!Array.isArray(flow.nodeChild)) flow.nodeChild = [];
  flow.nodeChild = flow.nodeChild.filter(isNode);
  flow.nodeName = user.nick;
  flow.selectId = `U_${user.id}`;
  return { markup: at >= 0 ? doc.slice(0, at) : doc, flow, flowState };
}
