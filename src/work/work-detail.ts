// The work record as the server answers it for the form view: a JSON string whose text is the
// record's JSON, so decoded twice. The record and its untouched copy are read from that one text.
import type { FlowNode, WorkRecord } from './record';

export interface LoadedRecord {
  record: WorkRecord;
  /** A second, independent reading of the same text, never changed on the way. */
  untouched: WorkRecord;
}

function asRecord(v: unknown): WorkRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const flow = r.QVFlow as FlowNode | undefined;
  if (!flow || typeof flow !== 'object' || Array.isArray(flow)) return null;
  const form = r.QVForm && typeof r.QVForm === 'object' ? (r.QVForm as Record<string, unknown>) : {};
  const atta = r.QVAtta && typeof r.QVAtta === 'object' && !Array.isArray(r.QVAtta) ? (r.QVAtta as { atta?: unknown }) : {};
  return {
    ...r,
    QVForm: { formHtml: typeof form.formHtml === 'string' ? form.formHtml : '', formData: typeof form.formData === 'string' ? form.formData : '' },
    QVFlow: flow,
    QVAtta: { ...atta, atta: Array.isArray(atta.atta) ? atta.atta : [] } as WorkRecord['QVAtta'],
    QVRecoder: Array.isArray(r.QVRecoder) ? r.QVRecoder : [],
  } as WorkRecord;
}

/** Reads the answer; null when it holds no work record. */
export function readWorkDetail(body: unknown): LoadedRecord | null {
  let text: unknown = body;
  try {
    if (typeof text === 'string') text = JSON.parse(text);
  } catch {
    return null;
  }
  // The inner text; an answer that is the record itself is taken as well.
  const inner = typeof text === 'string' ? text : JSON.stringify(text);
  let record: WorkRecord | null;
  let untouched: WorkRecord | null;
  try {
    record = asRecord(JSON.parse(inner));
    untouched = asRecord(JSON.parse(inner));
  } catch {
    return null;
  }
  return record && untouched ? { record, untouched } : null;
}

/** A deep copy of a record by its JSON. */
export const copyRecord = (r: WorkRecord): WorkRecord => JSON.parse(JSON.stringify(r)) as WorkRecord;
