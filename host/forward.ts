// Outbound HTTP as a native shell sends it: any http(s) origin, GET with the URL's own query, POST
// as a URL-encoded form, the caller's time-out over the whole exchange, redirects returned as the
// answer instead of followed, and a bound on the size of what comes back.
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import type { Readable } from 'node:stream';

export interface ForwardRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form fields of a POST; a GET sends the URL as it is. */
  fields?: Record<string, string>;
  /** Milliseconds for the whole exchange, capped by the host. */
  timeout: number;
}

export type ForwardFailure = { failure: 'timeout' | 'network'; detail?: string };
/** An address the HTTP client will not send to: a bad request of the page, not a peer's fault. */
export type ForwardRefusal = { refused: string };
export type ForwardResult = { status: number; body: string } | ForwardFailure | ForwardRefusal;
export type FetchResult = { status: number; type: string; bytes: Buffer } | ForwardFailure | ForwardRefusal;

export interface ForwardLimits {
  /** Longest time-out a request may ask for. */
  maxTimeout: number;
  /** Largest answer body, after decompression. */
  maxBytes: number;
  /** Ends the exchange early, e.g. when the page that asked has gone away. */
  signal?: AbortSignal;
  /** User agent sent to the peer (the page's own). */
  userAgent?: string;
}

export const DEFAULT_LIMITS: ForwardLimits = { maxTimeout: 60_000, maxBytes: 8 * 1024 * 1024 };

// Connections to the peers stay open between requests, as a phone's HTTP stack keeps them: a login
// asks the same few services in a row, and each new connection would cost a round trip (and for
// https a handshake) more. An idle connection is let go before the usual server time-out of 5 s,
// so that a request never goes out on one the peer is just closing.
const IDLE_MS = 4000;
const httpAgent = new http.Agent({ keepAlive: true, timeout: IDLE_MS, scheduling: 'lifo' });
const httpsAgent = new https.Agent({ keepAlive: true, timeout: IDLE_MS, scheduling: 'lifo' });

/** Checks the shape of a bridge request; returns the reason it is refused, or null. */
export function invalidRequest(body: unknown): string | null {
  if (!body || typeof body !== 'object') return 'body must be a JSON object';
  const r = body as Record<string, unknown>;
  if (r.method !== 'GET' && r.method !== 'POST') return 'method must be GET or POST';
  if (typeof r.url !== 'string') return 'url must be a text';
  let u: URL;
  try {
    u = new URL(r.url);
  } catch {
    return 'url is not absolute';
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'only http and https are forwarded';
  // A phone's HTTP client sends no credentials from the address, and Node's throws on some.
  if (u.username !== '' || u.password !== '') return 'user info in the url is not forwarded';
  if (typeof r.timeout !== 'number' || !Number.isFinite(r.timeout) || r.timeout <= 0) return 'timeout must be a positive number';
  if (r.fields !== undefined) {
    if (!r.fields || typeof r.fields !== 'object' || Array.isArray(r.fields)) return 'fields must be an object';
    for (const v of Object.values(r.fields)) if (typeof v !== 'string') return 'field values must be texts';
  }
  return null;
}

/** The answer as text, in the charset the peer names (UTF-8 when it names none or an unknown one). */
function decodeText(bytes: Buffer, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function decompressed(res: http.IncomingMessage): Readable {
  switch ((res.headers['content-encoding'] ?? '').toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return res.pipe(zlib.createGunzip());
    case 'deflate':
      return res.pipe(zlib.createInflate());
    case 'br':
      return res.pipe(zlib.createBrotliDecompress());
    default:
      return res;
  }
}

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** Sends one request and collects the answer; never throws, never follows a redirect. */
function exchange(req: ForwardRequest, limits: ForwardLimits): Promise<RawAnswer | ForwardFailure | ForwardRefusal> {
  return new Promise((resolve) => {
    const url = new URL(req.url);
    const body = req.method === 'POST' ? Buffer.from(new URLSearchParams(req.fields ?? {}).toString(), 'utf8') : undefined;
    const headers: Record<string, string> = { Accept: '*/*', 'Accept-Encoding': 'gzip, deflate, br' };
    if (limits.userAgent) headers['User-Agent'] = limits.userAgent;
    if (body) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      headers['Content-Length'] = String(body.length);
    }
    const secure = url.protocol === 'https:';
    let settled = false;
    let outgoing: http.ClientRequest | undefined;
    const finish = (result: RawAnswer | ForwardFailure | ForwardRefusal) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      limits.signal?.removeEventListener('abort', onAbort);
      if (!('status' in result)) outgoing?.destroy();
      resolve(result);
    };
    const timeout = Math.min(req.timeout, limits.maxTimeout);
    const timer = setTimeout(() => finish({ failure: 'timeout' }), timeout);
    const onAbort = () => finish({ failure: 'network', detail: 'cancelled' });
    limits.signal?.addEventListener('abort', onAbort);

    const onAnswer = (res: http.IncomingMessage) => {
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > limits.maxBytes && !res.headers['content-encoding']) {
        return finish({ failure: 'network', detail: 'answer too large' });
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const stream = decompressed(res);
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limits.maxBytes) {
          finish({ failure: 'network', detail: 'answer too large' });
          return stream.destroy();
        }
        chunks.push(chunk);
      });
      stream.on('end', () => finish({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      stream.on('error', () => finish({ failure: 'network', detail: 'answer broken off' }));
      res.on('aborted', () => finish({ failure: 'network', detail: 'answer broken off' }));
    };
    try {
      outgoing = (secure ? https : http).request(url, { method: req.method, headers, agent: secure ? httpsAgent : httpAgent }, onAnswer);
    } catch {
      // The client refuses some addresses that URL parsing lets through (bad escapes and the like).
      return finish({ refused: 'the url cannot be sent' });
    }
    outgoing.on('error', (err: NodeJS.ErrnoException) => finish({ failure: 'network', detail: err.code ?? 'error' }));
    outgoing.end(body);
    if (limits.signal?.aborted) onAbort();
  });
}

/** Forwards a request and answers with the status and the body as text. */
export async function forward(req: ForwardRequest, limits: ForwardLimits = DEFAULT_LIMITS): Promise<ForwardResult> {
  const r = await exchange(req, limits);
  if (!('status' in r)) return r;
  return { status: r.status, body: decodeText(r.bytes, r.headers['content-type']) };
}

/** Fetches a file (a picture) with GET and answers with its bytes. */
export async function fetchFile(url: string, timeout: number, limits: ForwardLimits = DEFAULT_LIMITS): Promise<FetchResult> {
  const r = await exchange({ method: 'GET', url, timeout }, limits);
  if (!('status' in r)) return r;
  return { status: r.status, type: String(r.headers['content-type'] ?? 'application/octet-stream'), bytes: r.bytes };
}
