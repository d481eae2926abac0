// The request layer: the request manager `AJAX` and the general request call. It never retries
// and shows nothing: exactly one callback runs per request, and what the user sees belongs to
// the calling screen.
import { HttpFailure, type HttpService } from '../shell/contract';
import { carriesPassword, copyKey } from './copies';

export type Fields = Record<string, string | number | boolean | null | undefined>;
export type AnswerType = 'json' | 'text';
/** Takes the answer as it came: parsed JSON or the text; screens read it through `answers.ts`. */
export type OnSuccess = (answer: unknown) => void;
/**
 * Why a request failed: `no-answer` when the peer could not be reached (no connection, refused,
 * time-out), `unreadable` when it answered with something that is not the answer type. Screens
 * that only need to know that it failed ignore it.
 */
export type RequestFailure = 'no-answer' | 'unreadable';
export type OnFailure = (failure: RequestFailure) => void;
/** A failed request, for callers that wait on a promise. */
export class RequestFailed extends Error {
  constructor(readonly failure: RequestFailure) {
    super(`request failed: ${failure}`);
  }
}

/** Hears whether a peer answered a request at all, whatever the answer; cancelled requests are not reported. */
export type RequestObserver = (url: string, answered: boolean) => void;

/**
 * What a request manager needs of the answers' copies (`core/copies.ts`, through the window
 * model): keeping an answer, finding the copy of a request, and telling the screen's window that
 * data of a time was given to the screen (a fresh answer's now, a copy's when it was fetched).
 */
export interface CopyHooks {
  keep(key: string, text: string): void;
  find(key: string): Promise<{ text: string; at: number } | undefined>;
  shown(key: string, at: number | 'now'): void;
}

/** Takes a text answer: the body as it came, and its HTTP status for a caller that tells a server error from a refusal. */
export type OnText = (text: string, status: number) => void;

interface RequestBase {
  url: string;
  type?: 'get' | 'post';
  data?: Fields;
  timeout?: number;
  error?: OnFailure;
  /** Request-manager handle; 0 or none takes a fresh one. */
  handle?: number;
  /**
   * Keeps a copy of the answer for this router and user, and gives the copy to `success` when a
   * later request gets no answer at all. Only an HTTP success that this says is the content
   * (true: any of the answer type) is kept; anything else the server says goes to the screen as
   * it is, and the copy stays. A request carrying a password is never kept.
   */
  copy?: true | ((answer: unknown) => boolean);
}

/** A request whose answer is parsed as JSON. */
export interface JsonRequest extends RequestBase {
  dataType: 'json';
  success?: OnSuccess;
}

/** A request whose answer is taken as text. */
export interface TextRequest extends RequestBase {
  dataType?: undefined;
  success?: OnText;
}

export type RequestOptions = JsonRequest | TextRequest;

/** `name=value` pairs joined by "&", each part percent-encoded as UTF-8. */
export function encodeQuery(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function withQuery(url: string, fields?: Fields): string {
  const q = fields ? encodeQuery(fields) : '';
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

function formFields(fields?: Fields): Record<string, string> | undefined {
  if (!fields) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

/** Sends requests for one window; `alive` stops callbacks once the window has closed. */
export class RequestManager {
  private open = new Map<number, AbortController>();
  private nextHandle = 1000;

  constructor(
    private readonly http: HttpService,
    private readonly alive: () => boolean = () => true,
    private readonly observe?: RequestObserver,
    /** Runs each callback (the window's guard against a full storage). */
    private readonly guard: (run: () => void) => void = (run) => run(),
    private readonly copies?: CopyHooks,
  ) {}

  /** The general request call. */
  request(opts: RequestOptions): number {
    const handle = opts.handle ? opts.handle : this.nextHandle++;
    this.open.get(handle)?.abort();
    const controller = new AbortController();
    this.open.set(handle, controller);
    const method = opts.type === 'post' ? 'POST' : 'GET';
    const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url;
    const fields = method === 'POST' ? formFields(opts.data) : undefined;
    const finish = (run: () => void) => {
      if (this.open.get(handle) !== controller) return; // cancelled or replaced
      this.open.delete(handle);
      if (this.alive()) this.guard(run);
    };
    const json = opts.dataType === 'json';
    /** The answer as `success` takes it; undefined when it is not of the answer type. */
    const readBody = (body: string): { value: unknown } | undefined => {
      if (!json) return { value: body };
      try {
        return { value: JSON.parse(body) };
      } catch {
        return undefined;
      }
    };
    // A text answer's callback also takes the HTTP status (a server error is told from a refusal).
    const succeed = (value: unknown, status = 200) => {
      const success = opts.success as ((v: unknown, status?: number) => void) | undefined;
      if (json) success?.(value);
      else success?.(value, status);
    };
    const hooks = this.copies;
    const copy = opts.copy && hooks && !carriesPassword(opts.data) ? { hooks, check: opts.copy, key: copyKey(method, url, fields) } : null;
    this.http
      .request({ method, url, fields, timeout: opts.timeout ?? 8000, signal: controller.signal })
      .then(
        (answer) => {
          this.observe?.(url, true);
          const read = readBody(answer.body);
          if (!read) return finish(() => opts.error?.('unreadable'));
          if (copy && answer.status >= 200 && answer.status < 300 && (copy.check === true || copy.check(read.value))) {
            copy.hooks.keep(copy.key, answer.body);
            return finish(() => {
              copy.hooks.shown(copy.key, 'now');
              succeed(read.value, answer.status);
            });
          }
          finish(() => succeed(read.value, answer.status));
        },
        (err: unknown) => {
          if (err instanceof HttpFailure && err.reason === 'aborted') return;
          this.observe?.(url, false);
          if (!copy) return finish(() => opts.error?.('no-answer'));
          // Nothing came back: the copy of the last answer in its place, where there is one.
          void copy.hooks.find(copy.key).then((kept) => {
            const read = kept && readBody(kept.text);
            if (!kept || !read) return finish(() => opts.error?.('no-answer'));
            finish(() => {
              copy.hooks.shown(copy.key, kept.at);
              succeed(read.value);
            });
          });
        },
      );
    return handle;
  }

  /** Short form: a GET with fields and a success callback only. */
  getQuick(url: string, data: Fields | undefined, success?: OnSuccess): number {
    return this.request({ url, data, success, dataType: 'json' });
  }

  /** Stops an open request; neither of its callbacks runs. */
  cancel(handle: number): void {
    const c = this.open.get(handle);
    if (!c) return;
    this.open.delete(handle);
    c.abort();
  }

  cancelAll(): void {
    for (const handle of [...this.open.keys()]) this.cancel(handle);
  }

  /** The request manager `AJAX` over this window's requests. */
  readonly AJAX = {
    get: (url: string, success?: OnSuccess, error?: OnFailure, handle?: number, type: AnswerType = 'json', timeout = 8000): number =>
      this.request({ url, type: 'get', success, error, handle, dataType: type === 'json' ? 'json' : undefined, timeout }),
    post: (url: string, data?: Fields, success?: OnSuccess, error?: OnFailure, handle?: number, type: AnswerType = 'json', timeout = 8000): number =>
      this.request({ url, type: 'post', data, success, error, handle, dataType: type === 'json' ? 'json' : undefined, timeout }),
    cancel: (handle: number): void => this.cancel(handle),
  };
}
