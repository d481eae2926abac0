// The fake of Capacitor's own HTTP plugin, after its Android source (HttpRequestHandler,
// CapacitorHttpUrlConnection): per-phase time-outs (connect, read), redirects followed unless
// disabled, a form body sent as given when it is text, and the answer's data by its kind: parsed
// for a JSON content type, text of an error status read line by line (line ends become "\n", the
// last one dropped), base64 for "arraybuffer"/"blob" (wrapped in lines, as Base64.DEFAULT does),
// else text read line by line.
import http from 'node:http';
import type { FakePlugin, NativeCall } from './bridge';

/** Java's URLEncoder.encode (form encoding: space as "+", * - . _ kept). */
const javaEncode = (s: string) => encodeURIComponent(s).replace(/%20/g, '+').replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** BufferedReader.readLine joined with "\n". */
export const readLines = (text: string) => text.split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
const wrappedBase64 = (bytes: Buffer) => (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((l) => `${l}\n`).join('');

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
  body: Buffer;
  url: string;
}

function send(url: string, method: string, headers: Record<string, string>, body: string | null, connectMs: number, readMs: number): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: { ...headers, ...(body !== null ? { 'Content-Length': Buffer.byteLength(body) } : {}) } });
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
        resolve({ status: res.statusCode ?? 0, headers: flat, body: Buffer.concat(chunks), url });
      });
    });
    req.on('error', (err) => {
      clearTimeout(connect);
      reject(err);
    });
    req.end(body ?? undefined);
  });
}

async function request(call: NativeCall, fixed?: string): Promise<void> {
  const o = call.options;
  const method = (fixed ?? String(o.method ?? 'GET')).toUpperCase();
  const headers = Object.fromEntries(Object.entries((o.headers as Record<string, string>) ?? {}).map(([k, v]) => [k, String(v)]));
  const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const mutating = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method);
  const body = mutating ? bodyOf(o, contentType) : null;
  const connectMs = Number(o.connectTimeout ?? 0) || 60_000;
  const readMs = Number(o.readTimeout ?? 0) || 60_000;
  let url = String(o.url);
  let raw = await send(url, method, headers, body, connectMs, readMs);
  for (let hops = 0; !o.disableRedirects && raw.status >= 300 && raw.status < 400 && raw.headers.location && hops < 20; hops++) {
    url = new URL(raw.headers.location, url).href;
    raw = await send(url, 'GET', headers, null, connectMs, readMs);
  }
  const type = raw.headers['content-type'] ?? '';
  const text = raw.body.toString('utf8');
  const json = type.includes('application/json');
  const kind = String(o.responseType ?? 'text').toLowerCase();
  const data = raw.status >= 400
    ? (json ? JSON.parse(text) : readLines(text))
    : json ? JSON.parse(text) : kind === 'arraybuffer' || kind === 'blob' ? wrappedBase64(raw.body) : kind === 'json' ? JSON.parse(text) : readLines(text);
  call.resolve({ status: raw.status, headers: raw.headers, url: raw.url, data });
}

export function fakeHttp(): FakePlugin {
  return {
    request: (call) => request(call).catch((err: Error) => call.reject(err.message, err.name)),
    get: (call) => request(call, 'GET').catch((err: Error) => call.reject(err.message, err.name)),
    post: (call) => request(call, 'POST').catch((err: Error) => call.reject(err.message, err.name)),
  };
}
