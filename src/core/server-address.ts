// An address under a server base URL other than the stored one (a workflow record's own base,
// the office probe), joined as `officeUrl` joins the stored one. Apart from office.ts so that
// the first screen's script does not carry it.
import { withQuery, type Fields } from './request';

/** A path under a base URL (which ends in "/"), the query fields encoded once as `officeUrl` does. */
export function serverAddress(base: string, path: string, query?: Fields): string {
  return withQuery(base + path.replace(/^\//, ''), query);
}
