// The fake of Capacitor's own HTTP plugin, after its Android source (HttpRequestHandler,
// CapacitorHttpUrlConnection): per-phase time-outs (connect, read), redirects followed unless
// disabled, a form body sent as given when it is text, and the answer's data by its kind: for a
// JSON content type `parseJSON` of the text whatever was asked (a bare JSON text loses its quotes,
// a whole number over 32 bits throws NumberFormatException), text of an error status read line by
// line (line ends become "\n", the last one dropped), base64 for "arraybuffer"/"blob" (wrapped in
// lines, as Base64.DEFAULT does), else text read line by line; every text read as UTF-8, whatever
// charset the answer names. The cookies are CapacitorCookies' (CapacitorCookieManager), which the
// runtime makes Java's default cookie handler at load, `enabled` or not: every Set-Cookie is kept
// and sent with each later request to that host, until cleared.
import http from 'node:http';
import type { FakePlugin, NativeCall } from './bridge';

/** Java's URLEncoder.encode (form encoding: space as "+", * - . _ kept). */
const javaEncode = (s: string) => encodeURIComponent(s).replace(/%20/g, '+').replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** BufferedReader.readLine joined with "\n". */
export const readLines = (text: string) => text.split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
const wrappedBase64 = (bytes: Buffer) => (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((l) => `${l}\n`).join('');

/** HttpRequestHandler.parseJSON. */
export function parseJSON(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  // Java's "." stops at a line end: a quoted text over lines is tried as an object, then kept.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    if (n > 2 ** 31 - 1 || n < -(2 ** 31)) throw Object.assign(new Error(`For input string: "${t}"`), { name: 'NumberFormatException' });
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const v: unknown = JSON.parse(input);
    if (v && typeof v === 'object') return v;
  } catch {
    // JSONException: the input as it came.
  }
  return input;
}

/** The cookie handler's jar: cookies by host, as the web view's cookie manager keeps them. */
export class CookieJar {
  readonly byHost = new Map<string, Map<string, string>>();

  put(url: string, setCookie: string[]): void {
    const host = new URL(url).host;
    const jar = this.byHost.get(host) ?? new Map<string, string>();
    for (const line of setCookie) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      if (at > 0) jar.set(pair!.slice(0, at).trim(), pair!.slice(at + 1).trim());
    }
    this.byHost.set(host, jar);
  }

  header(url: string): string {
    return [...(this.byHost.get(new URL(url).host) ?? new Map<string, string>())].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /** The CapacitorCookies plugin over this jar. */
  plugin(): FakePlugin {
    return {
      getCookies: (c) => c.resolve(Object.fromEntries(this.byHost.get(new URL(String(c.options.url)).host) ?? [])),
      setCookie: (c) => {
        this.put(String(c.options.url), [`${String(c.options.key)}=${String(c.options.value)}`]);
        c.resolve();
      },
      deleteCookie: (c) => {
        this.byHost.get(new URL(String(c.options.url)).host)?.delete(String(c.options.key));
        c.resolve();
      },
      clearCookies: (c) => {
        this.byHost.delete(new URL(String(c.options.url)).host);
        c.resolve();
      },
      clearAllCookies: (c) => {
        this.byHost.clear();
        c.resolve();
      },
    };
  }
}

function bodyOf(o: Record<string, unknown>, contentType: string): string | null {
  const data = o.data;
  if (data === undefined || data === null || contentType === '') return null;
  if (contentType.includes('application/json')) return typeof data === 'string' ? data : JSON.stringify(data);
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return Object.entries(data as Record<string, unknown>).map(([k, v]) => `${javaEncode(k)}=${javaEncode(String(v))}`).join('&');
  }
  return String(data);
}

interface Raw {
  status: number;
  headers: Record<string, string>;
  setCookie: string[];
  body: Buffer;
  url: string;
}

function send(jar: CookieJar, url: string, method: string, headers: Record<string, string>, body: string | null, connectMs: number, readMs: number): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const cookie = jar.header(url);
    const req = http.request(url, { method, headers: { ...headers, ...(cookie ? { Cookie: cookie } : {}), ...(body !== null ? { 'Content-Length': Buffer.byteLength(body) } : {}) } });
    const connect = setTimeout(() => req.destroy(new Error('SocketTimeoutException: connect timed out')), connectMs);
    req.on('socket', (s) => {
      s.once('connect', () => clearTimeout(connect));
      s.setTimeout(readMs, () => req.destroy(new Error('SocketTimeoutException: Read timed out')));
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const flat: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) flat[k] = Array.isArray(v) ? v.join(', ') : v;
        const setCookie = res.headers['set-cookie'] ?? [];
        jar.put(url, setCookie);
        resolve({ status: res.statusCode ?? 0, headers: flat, setCookie, body: Buffer.concat(chunks), url });
      });
    });
    req.on('error', (err) => {
      clearTimeout(connect);
      reject(err);
    });
    req.end(body ?? undefined);
  });
}

async function request(jar: CookieJar, call: NativeCall, fixed?: string): Promise<void> {
  const o = call.options;
  const method = (fixed ?? String(o.method ?? 'GET')).toUpperCase();
  const headers = Object.fromEntries(Object.entries((o.headers as Record<string, string>) ?? {}).map(([k, v]) => [k, String(v)]));
  const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const mutating = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method);
  const body = mutating ? bodyOf(o, contentType) : null;
  const connectMs = Number(o.connectTimeout ?? 0) || 60_000;
  const readMs = Number(o.readTimeout ?? 0) || 60_000;
  let url = String(o.url);
  let raw = await send(jar, url, method, headers, body, connectMs, readMs);
  for (let hops = 0; !o.disableRedirects && raw.status >= 300 && raw.status < 400 && raw.headers.location && hops < 20; hops++) {
    url = new URL(raw.headers.location, url).href;
    raw = await send(jar, url, 'GET', headers, null, connectMs, readMs);
  }
  const type = raw.headers['content-type'] ?? '';
  const text = raw.body.toString('utf8');
  const json = type.includes('application/json');
  const kind = String(o.responseType ?? 'text').toLowerCase();
  const data = raw.status >= 400
    ? (json || type.includes('application/vnd.api+json') ? parseJSON(readLines(text)) : readLines(text))
    : json ? parseJSON(readLines(text)) : kind === 'arraybuffer' || kind === 'blob' ? wrappedBase64(raw.body) : kind === 'json' ? parseJSON(readLines(text)) : readLines(text);
  call.resolve({ status: raw.status, headers: raw.headers, url: raw.url, data });
}

export function fakeHttp(jar: CookieJar): FakePlugin {
  return {
    request: (call) => request(jar, call).catch((err: Error) => call.reject(err.message, err.name)),
    get: (call) => request(jar, call, 'GET').catch((err: Error) => call.reject(err.message, err.name)),
    post: (call) => request(jar, call, 'POST').catch((err: Error) => call.reject(err.message, err.name)),
  };
}
