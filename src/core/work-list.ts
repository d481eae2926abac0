// The work lists' queries, asked for by the work screens and by the draft pruning. Apart from
// office.ts and login-record.ts so that the first screen's script does not carry them.
import { modulePath, officeUrl } from './office';
import type { LocalStore } from './store';

/** The query fields that name a user to the router server. */
export function userFields(id: string): { uid: string; acctoken: string } {
  return { uid: id, acctoken: id };
}

/**
 * The work list of one status for a user. Its query has always opened with an empty field
 * ("…?&type=&status=…"); the path's "?" keeps it so.
 */
export function workListUrl(store: Pick<LocalStore, 'getLocVal' | 'getStorJson'>, status: string, uid: string): string {
  return officeUrl(store, `${modulePath(store, 'getWorkAllDataUrl')}?`, { type: '', status, ...userFields(uid) });
}
