// Rules the router screens share: which lookup entries are offered, how a typed address splits,
// a router's base URL, and which row is the current router.
import { isObject } from '../core/answers';
import { routerEntryOf, type RouterEntry } from '../core/entry-services';
import type { LastServer } from '../core/keys';

/**
 * Which `vorsk` values count as reachable through the relay: the router list at login and the
 * password reset take only the text "1"; the router switch also takes the number 1.
 */
export type VorskRule = 'text' | 'textOrNumber';

export function isRelayed(vorsk: unknown, rule: VorskRule): boolean {
  return vorsk === '1' || (rule === 'textOrNumber' && vorsk === 1);
}

/** A lookup entry with its fields as texts; `hasChannel` says whether the answer named the channel. */
export interface LookupEntry extends RouterEntry {
  hasChannel: boolean;
}

function entryOf(e: Record<string, unknown>): LookupEntry {
  return { ...routerEntryOf(e), hasChannel: 'channel_id' in e || 'channel_name' in e };
}

/** Every entry of an answer's `server_list`, in its order (none when there is no list). */
export function allEntries(answer: unknown): LookupEntry[] {
  const list = isObject(answer) ? answer.server_list : undefined;
  return Array.isArray(list) ? list.filter(isObject).map(entryOf) : [];
}

/** The entries reachable through the relay under the rule, in the answer's order. */
export function relayedEntries(answer: unknown, rule: VorskRule): LookupEntry[] {
  const list = isObject(answer) ? answer.server_list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).filter((e) => isRelayed(e.vorsk, rule)).map(entryOf);
}

/** The name a row shows: the nickname, or the MAC when there is none. */
export function shownName(e: Pick<RouterEntry, 'device_mac' | 'device_nick'>): string {
  return e.device_nick === '' ? e.device_mac : e.device_nick;
}

/** A port that is left out of an address: 80, or none given. */
const defaultPort = (port: string) => port === '80' || port === '';

/** "http://server:port/", the port left out when it is 80 or empty. */
export function baseUrl(server: string, port: string): string {
  return defaultPort(port) ? `http://${server}/` : `http://${server}:${port}/`;
}

/** "server:port", or the server alone when the port is 80 or empty (the router switch's address). */
export function routerAddress(server: string, port: string): string {
  return defaultPort(port) ? server : `${server}:${port}`;
}

export interface TypedAddress {
  server: string;
  port: string;
}

/**
 * Splits an address typed by the user: the part before the first ":" is the server, the part
 * after it the port ("80" when there is none). Undefined when it is no host name or IPv4 address
 * with an optional port, so that nothing typed can add a path or query to the probe's URL.
 */
export function splitAddress(typed: string): TypedAddress | undefined {
  const at = typed.indexOf(':');
  const server = at < 0 ? typed : typed.slice(0, at);
  const port = at < 0 ? '80' : typed.slice(at + 1);
  if (!/^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(server)) return undefined;
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return undefined;
  return { server, port };
}

/** The router list's first mark: the row whose MAC and shown name both equal the last server's. */
export function markedAtLogin(rows: ReadonlyArray<{ mac: string; name: string }>, last: LastServer): number {
  if (!last.mac) return -1;
  return rows.findIndex((r) => r.mac === last.mac && r.name === (last.nick ?? ''));
}

/** The router switch's first mark: the last server's MAC, or the logged-in server's when it has none. */
export function markedCurrent(rows: ReadonlyArray<{ mac: string }>, last: LastServer, miniMac: string): number {
  const mac = last.mac ? last.mac : miniMac;
  if (mac === '') return -1;
  return rows.findIndex((r) => r.mac === mac);
}
