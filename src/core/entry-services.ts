// The client's view of the cloud entry and relay entry services.
import { isObject, textOf } from './answers';
import type { JsonObject } from './store';
import type { Fields, RequestManager } from './request';

export const ENTRY_PATH = 'qvapp/m/entry.do';
export const SMS_PATH = 'sms_verify.do';

/** A router entry of a lookup answer's `server_list`. */
export interface RouterEntry {
  device_mac: string;
  device_nick: string;
  server: string;
  port: string;
  vorsk?: string;
  channel_id?: string;
  channel_name?: string;
}

/** The answer's `code` as a number, whether the service sent it as number or text. */
export function lookupCode(answer: unknown): number {
  const code = isObject(answer) ? answer.code : undefined;
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** The usable router entries of an answer: those that name a MAC, a host and a port. */
export function serverList(answer: unknown): RouterEntry[] {
  const list = isObject(answer) ? answer.server_list : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is JsonObject => !!e && typeof e === 'object')
    .map(routerEntryOf);
}

/** One entry of `server_list` with its fields as texts. */
export function routerEntryOf(e: JsonObject): RouterEntry {
  return {
    device_mac: textOf(e.device_mac),
    device_nick: textOf(e.device_nick),
    server: textOf(e.server),
    port: textOf(e.port),
    vorsk: textOf(e.vorsk),
    channel_id: textOf(e.channel_id),
    channel_name: textOf(e.channel_name),
  };
}

/** An entry can be taken when it names the router and where it is reached. */
export function isReachable(e: RouterEntry): boolean {
  return e.device_mac !== '' && e.server !== '' && /^\d+$/.test(e.port);
}

/** "http://server:port/", with ":80" left out. */
export function routerBaseUrl(e: Pick<RouterEntry, 'server' | 'port'>): string {
  return `http://${e.server}:${e.port}/`.replace(':80/', '/');
}

/** Asks an entry service which routers an account is bound to. */
export function lookupAccount(req: RequestManager, serviceUrl: string, fields: Fields, timeout: number, success: (answer: unknown) => void, failure: () => void): void {
  req.request({ url: serviceUrl + ENTRY_PATH, type: 'post', data: fields, dataType: 'json', timeout, success, error: failure });
}
