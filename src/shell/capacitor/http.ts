// HTTP on the native HTTP plugin: the phone reaches every peer directly, from any origin. The
// plugin cannot abort a request and has only per-phase time-outs, so the request's total time-out
// and its abort are ours, and an answer that comes after either is ignored. Answers are asked for
// as bytes (base64) and decoded in the charset the answer names, as the host's forwarder does: the
// plugin's text mode reads line by line in UTF-8, changing line ends and dropping the last one.
// A JSON answer it could not hand over as it came is fetched again as bytes, if it was a GET.
// Form bodies go pre-encoded, which both platforms send as they are.
//
// Cookies: Android's runtime makes the web view's cookie manager Java's default cookie handler
// whatever the config says, so every Set-Cookie a router sends would go back with each later
// request, also after a restart. The client sends none (as in the browser): an answer that set one
// has the cookies cleared before the next request leaves.
import { Capacitor, CapacitorCookies, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { HttpFailure, type HttpAnswer, type HttpRequest, type HttpService } from '../contract';
import { answerBytes } from './answer-bytes';
import { base64ToBytes } from './bytes';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  timeout: number;
  signal?: AbortSignal;
}

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return String(v);
  return '';
}

/** Bytes as text in the charset a Content-Type names (UTF-8 when it names none or an unknown one). */
export function decodeText(bytes: Uint8Array, contentType: string): string {
  const charset = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown label: UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

const JSON_TYPE = /application\/(vnd\.api\+)?json/i;

/** The charset a Content-Type names, lower case; '' for none. */
const charsetOf = (type: string) => (/charset\s*=\s*"?([\w.:-]+)/i.exec(type)?.[1] ?? '').toLowerCase();

/** A JSON answer the plugin decoded as UTF-8 though it came in another charset. */
const misread = (type: string) => JSON_TYPE.test(type) && !['', 'utf-8', 'utf8'].includes(charsetOf(type));

/** The plugin's failure to parse a JSON answer (Integer.parseInt of a number beyond 32 bits). */
const unparsed = (err: unknown) => !!err && typeof err === 'object' && (err as { code?: unknown }).code === 'NumberFormatException';

/**
 * The text of a JSON answer the plugin parsed whatever was asked for: a JSON value back as text.
 * A bare JSON text comes with its quotes cut off and its escapes as they were, and a body that was
 * no JSON comes as it was: a text that starts like an object or array, or is still quoted, is one.
 */
function jsonText(data: unknown): string {
  if (typeof data !== 'string') return JSON.stringify(data);
  // A number in exponent form is none of the plugin's number forms and comes as it was too.
  if (data === '' || /^\s*[[{"]/.test(data) || /^\s*-?\d+(\.\d+)?[eE][+-]?\d+\s*$/.test(data)) return data;
  return `"${data}"`;
}

/**
 * The answer's text. The plugin hands a JSON answer over parsed, whatever was asked; Android
 * reads the body of an error status as UTF-8 text; everything else comes as the bytes asked for.
 */
export function answerText(res: HttpResponse, platform: string): string {
  const data: unknown = res.data;
  const type = header(res.headers, 'content-type');
  if (JSON_TYPE.test(type)) return jsonText(data);
  if (data === null || data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (platform === 'android' && res.status >= 400) return data;
  return decodeText(base64ToBytes(data), type);
}

export class NativeHttp implements HttpService {
  /** The clearing of cookies an answer set, which the next request waits for. */
  private cookiesCleared: Promise<void> = Promise.resolve();

  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  request(req: HttpRequest): Promise<HttpAnswer> {
    const post = req.method === 'POST';
    return this.send({
      method: req.method,
      url: req.url,
      headers: post ? { 'Content-Type': FORM } : {},
      data: post ? new URLSearchParams(req.fields ?? {}).toString() : undefined,
      timeout: req.timeout,
      signal: req.signal,
    });
  }

  /** POSTs a JSON body (the push service takes JSON). */
  postJson(url: string, body: unknown, timeout: number): Promise<HttpAnswer> {
    return this.send({ method: 'POST', url, headers: { 'Content-Type': 'application/json' }, data: body, timeout });
  }

  /** Answers a GET with its bytes fetched again (`answer-bytes.ts`), decoded by `type`'s charset. */
  private fetchBytes(req: Sent, status: number, type: string, finish: (step: () => void) => void, resolve: (a: HttpAnswer) => void, reject: (e: Error) => void): void {
    answerBytes(req.url, req.timeout).then(
      (bytes) => finish(() => resolve({ status, body: decodeText(bytes, type) })),
      () => finish(() => reject(new HttpFailure('network'))),
    );
  }

  /** Forgets every cookie the phone's cookie handler kept (also those kept from an earlier run). */
  clearCookies(): void {
    this.cookiesCleared = this.cookiesCleared.then(() => CapacitorCookies.clearAllCookies()).catch(() => undefined);
  }

  private send(req: Sent): Promise<HttpAnswer> {
    if (req.signal?.aborted) return Promise.reject(new HttpFailure('aborted'));
    return new Promise<HttpAnswer>((resolve, reject) => {
      let settled = false;
      const finish = (step: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.signal?.removeEventListener('abort', onAbort);
        step();
      };
      const timer = setTimeout(() => finish(() => reject(new HttpFailure('timeout'))), req.timeout);
      const onAbort = () => finish(() => reject(new HttpFailure('aborted')));
      req.signal?.addEventListener('abort', onAbort);
      void this.cookiesCleared.then(() => CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.data,
        responseType: 'arraybuffer',
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
        disableRedirects: true,
      })).then(
        (res) => {
          if (header(res.headers, 'set-cookie')) this.clearCookies();
          const type = header(res.headers, 'content-type');
          if (req.method === 'GET' && res.status < 300 && misread(type)) return this.fetchBytes(req, res.status, type, finish, resolve, reject);
          finish(() => resolve({ status: res.status, body: answerText(res, this.platform()) }));
        },
        (err: unknown) => {
          if (req.method === 'GET' && unparsed(err)) return this.fetchBytes(req, 200, 'application/json', finish, resolve, reject);
          finish(() => reject(new HttpFailure('network')));
        },
      );
    });
  }
}
