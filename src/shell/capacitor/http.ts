// HTTP on the native HTTP plugin: the phone reaches every peer directly, from any origin. The
// plugin cannot abort a request and has only per-phase time-outs, so the request's total time-out
// and its abort are ours, and an answer that comes after either is ignored. Answers are asked for
// as bytes (base64): the plugin's text mode reads line by line, changing line ends and dropping
// the last one. Form bodies go pre-encoded, which both platforms send as they are.
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { HttpFailure, type HttpAnswer, type HttpRequest, type HttpService } from '../contract';
import { base64Text } from './bytes';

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

/**
 * The answer's text. The plugin hands a JSON answer over parsed, whatever was asked; Android
 * reads the body of an error status as text; everything else comes as the bytes asked for.
 */
export function answerText(res: HttpResponse, platform: string): string {
  const data: unknown = res.data;
  if (data === null || data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (header(res.headers, 'content-type').includes('application/json')) return data;
  if (platform === 'android' && res.status >= 400) return data;
  return base64Text(data);
}

export class NativeHttp implements HttpService {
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
      CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.data,
        responseType: 'arraybuffer',
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
        disableRedirects: true,
      }).then(
        (res) => finish(() => resolve({ status: res.status, body: answerText(res, this.platform()) })),
        () => finish(() => reject(new HttpFailure('network'))),
      );
    });
  }
}
