// Reading the router connections: the applications of this router with their states, and the
// agreed applications made to it.
import { objectsOf, textOf } from '../core/answers';

export interface ConnectionRow {
  mac: string;
  /** The router's name, or its MAC when it has none. */
  name: string;
  statusText: string;
}

/** "同意" for 1, "拒绝" for 2, "等待" for anything else. */
export function applicationStatusText(status: unknown): string {
  const s = textOf(status);
  return s === '1' ? '同意' : s === '2' ? '拒绝' : '等待';
}

export function readApplications(answer: unknown): ConnectionRow[] {
  return objectsOf(answer).map((o) => {
    const mac = textOf(o.extmac);
    return { mac, name: textOf(o.extnick) || mac, statusText: applicationStatusText(o.status) };
  });
}

/** Only the agreed requests are shown. */
export function readRequests(answer: unknown): ConnectionRow[] {
  return objectsOf(answer)
    .filter((o) => textOf(o.status) === '1')
    .map((o) => {
      const mac = textOf(o.primac);
      return { mac, name: textOf(o.prinick) || mac, statusText: '同意' };
    });
}
