// Sending a form again whose earlier save got no answer: it may have been stored all the same, so
// it is first looked up under its form id and sent only when the router does not have it (a step
// an approver took on it meanwhile would be overwritten). The new form and the outbox's sender
// both go through here.
import { isObject } from './answers';
import type { Fields, RequestManager } from './request';

export const SEND_MS = 8_000;

/** What the router answered: its HTTP status and the body as text. */
export interface Answer {
  status: number;
  body: string;
}

/** A request whose answer is wanted as it came; null when the router gave none (no connection, time-out). */
export function ask(req: RequestManager, url: string, type: 'get' | 'post', data: Fields): Promise<Answer | null> {
  return new Promise((resolve) => {
    req.request({ url, type, data, timeout: SEND_MS, success: (body, status) => resolve({ status, body }), error: () => resolve(null) });
  });
}

/**
 * Whether the form view's answer to a lookup of the form id is the stored work record: a JSON
 * string whose text is a record's JSON (or that record as it is), with its flow. An empty text,
 * a refusal ("表单不存在"), an error page or anything else means that the router does not have it.
 */
export function isStoredRecord(body: string): boolean {
  const decoded = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const outer = decoded(body);
  // The record's JSON as a JSON string, as the form view reads it; the record itself is taken too.
  const record = typeof outer === 'string' ? decoded(outer) : outer;
  return isObject(record) && isObject(record.QVFlow);
}

export type Sent<T> = T | { storedBefore: true } | { unreachable: true };

/**
 * Sends, but when `unsure` (an earlier save got no answer) looks the record up first: found, it
 * is not sent again; no answer to the lookup, nothing is sent now.
 */
export async function sendUnlessStored<T>(unsure: boolean, lookUp: () => Promise<Answer | null>, send: () => Promise<T>): Promise<Sent<T>> {
  if (unsure) {
    const found = await lookUp();
    if (found === null) return { unreachable: true };
    if (isStoredRecord(found.body)) return { storedBefore: true };
  }
  return send();
}
