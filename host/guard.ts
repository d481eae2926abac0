// Who may use the host. It listens on loopback only; every request must name the host by its
// loopback address (a foreign Host header is a DNS-rebinding page), and a bridge call must carry
// the token of this start and come from the host's own page, not from another web page.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_HEADER = 'x-quelda-token';
export const TOKEN_META = 'quelda-token';
export const BRIDGE_PREFIX = '/__bridge/';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export function isLoopbackAddress(address: string): boolean {
  return address === '127.0.0.1' || address === '::1' || address === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(address);
}

export class Guard {
  constructor(
    readonly token: string,
    private port = 0,
  ) {}

  /** Set once the host listens (the port may have been chosen by the system). */
  setPort(port: number): void {
    this.port = port;
  }

  hostAllowed(host: string | undefined): boolean {
    if (!host) return false;
    return LOOPBACK_NAMES.some((name) => host.toLowerCase() === `${name}:${this.port}`);
  }

  /** A missing Origin is a client outside a browser, which still needs the token. */
  originAllowed(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    return LOOPBACK_NAMES.some((name) => origin.toLowerCase() === `http://${name}:${this.port}`);
  }

  /** Browsers tell whether a request comes from the same site; anything else is refused. */
  fetchSiteAllowed(site: string | undefined): boolean {
    return site === undefined || site === 'same-origin' || site === 'none';
  }

  tokenMatches(given: string | string[] | undefined): boolean {
    if (typeof given !== 'string') return false;
    const a = Buffer.from(given);
    const b = Buffer.from(this.token);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /**
   * The reason a request is refused, or null when it may pass. `page` says that the route the
   * router matched serves the client's files; every other route (each bridge, and a path that
   * matches nothing) needs the full checks. It is decided on the matched route, never on the raw
   * URL, which may spell the same path with escapes.
   */
  check(req: { page: boolean; headers: Record<string, string | string[] | undefined> }): string | null {
    const h = req.headers;
    const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
    if (!this.hostAllowed(one(h.host))) return 'foreign host';
    if (req.page) return null;
    if (!this.originAllowed(one(h.origin))) return 'foreign origin';
    if (!this.fetchSiteAllowed(one(h['sec-fetch-site']))) return 'foreign site';
    if (!this.tokenMatches(h[TOKEN_HEADER])) return 'missing or wrong token';
    return null;
  }
}
