// The router vendor's open API in local mode: reading the router's identity, obtaining a local
// access token with the administration password and calling signed methods. Answers come wrapped
// in a call of a callback function; they are read as data (the wrapper stripped, the rest parsed
// as JSON), never run. The password and the token live in this object's memory only.
import { isObject } from '../core/answers';
import { withQuery, type RequestManager } from '../core/request';
import { md5Hex } from './md5';

export const CALLBACK = 'quelda_cb';
/** The open API's own requests have no limit of their own beyond the HTTP layer's; this is it. */
const OPEN_API_TIMEOUT_MS = 30000;
export const TASK_POLL_TIMEOUT_MS = 20000;

export interface ApiAnswer {
  app_code: number;
  app_msg: string;
  /** Free JSON of each method: read with the answer readers. */
  app_data: unknown;
}

/** The answer object inside `callback(...)` (and an optional ";"), or undefined when it is not one. */
export function unwrapCallback(text: string, callback = CALLBACK): ApiAnswer | undefined {
  const body = text.trim();
  const head = callback + '(';
  if (!body.startsWith(head)) return undefined;
  let rest = body.slice(head.length).trimEnd();
  if (rest.endsWith(';')) rest = rest.slice(0, -1).trimEnd();
  if (!rest.endsWith(')')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(rest.slice(0, -1));
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const code = typeof v.app_code === 'number' ? v.app_code : typeof v.app_code === 'string' && v.app_code.trim() !== '' ? Number(v.app_code) : NaN;
  if (!Number.isFinite(code)) return undefined;
  return { app_code: code, app_msg: typeof v.app_msg === 'string' ? v.app_msg : '', app_data: v.app_data };
}

/** The argument text of a call: compact JSON with the fields in the router's order. */
export function argumentText(method: string, data: Record<string, string>, clientId: string): string {
  return JSON.stringify({ method, data, client_id: clientId, use_local_token: '1' });
}

/** MD5 over "call", the argument text and the token, exactly as they are sent. */
export function signature(argText: string, token: string): string {
  return md5Hex('call' + argText + token);
}

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/');

export function routerInfoUrl(base: string): string {
  return withQuery(`${withSlash(base)}router_info`, { local: 1, callback: CALLBACK });
}

export function tokenUrl(base: string, password: string): string {
  return withQuery(`${withSlash(base)}generate_local_token`, { local: 1, api_args: JSON.stringify({ syspwd: password }), callback: CALLBACK });
}

export function callUrl(base: string, argText: string, token: string): string {
  return withQuery(`${withSlash(base)}call`, { sign: signature(argText, token), local: 1, api_args: argText, callback: CALLBACK });
}

export type OnAnswer = (answer: ApiAnswer) => void;
export type OnTransportFailure = () => void;

export class OpenApi {
  /** The local access token; empty until a token request succeeds, never cleared afterwards. */
  private token = '';

  constructor(
    private readonly req: RequestManager,
    private readonly base: string,
    private readonly clientId: string,
  ) {}

  get hasToken(): boolean {
    return this.token !== '';
  }

  private get(url: string, onAnswer: OnAnswer, onFailure: OnTransportFailure, timeout = OPEN_API_TIMEOUT_MS): void {
    this.req.request({
      url,
      type: 'get',
      timeout,
      success: (text: string) => {
        const answer = unwrapCallback(String(text));
        if (answer) onAnswer(answer);
        else onFailure();
      },
      error: onFailure,
    });
  }

  routerInfo(onAnswer: OnAnswer, onFailure: OnTransportFailure): void {
    this.get(routerInfoUrl(this.base), onAnswer, onFailure);
  }

  /** Asks for a token; reports nothing: callers look at `hasToken` after a wait. */
  requestToken(password: string): void {
    const ignore = () => undefined;
    this.get(tokenUrl(this.base, password), (a) => {
      const t = a.app_code === 0 && isObject(a.app_data) ? a.app_data.local_token : undefined;
      if (typeof t === 'string' && t !== '') this.token = t;
    }, ignore);
  }

  call(method: string, data: Record<string, string>, onAnswer: OnAnswer, onFailure: OnTransportFailure, timeout?: number): void {
    const argText = argumentText(method, data, this.clientId);
    this.get(callUrl(this.base, argText, this.token), onAnswer, onFailure, timeout);
  }
}
