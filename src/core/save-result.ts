// The answer of `saveForm`, as the new-form and approval screens and the outbox read it.
import { isObject } from './answers';

export interface SaveResult {
  status?: unknown;
  msg?: unknown;
}

/** The answer text as a result; no answer, no JSON or no object reads as a failure without a message. */
export function readSaveResult(text: string): SaveResult {
  try {
    const r: unknown = JSON.parse(text);
    return isObject(r) ? r : {};
  } catch {
    return {};
  }
}

/** -1: not logged in (the server has told the user); 0, false (or "0", "false") and none: failed; anything else: saved. */
export const isSaved = (r: SaveResult) => !!r.status && r.status !== 'false' && Number(r.status) !== 0 && Number(r.status) !== -1;
export const isNotLoggedIn = (r: SaveResult) => Number(r.status) === -1;
/** The answer is a save result at all: an object that gives a status (a server error page or `{}` is none). */
export const isSaveResult = (r: SaveResult) => r.status !== undefined && r.status !== null && r.status !== '';
/** The router turned the form away: a save result that says it failed, or that the user is not logged in. */
export const isRefusal = (r: SaveResult) => isSaveResult(r) && !isSaved(r);
