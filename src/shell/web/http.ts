// HTTP as the native shell does it, through the host: the page cannot reach other origins by
// itself, so it hands each request to the host's bridge and gets the answer back.
import { HttpFailure, type HttpAnswer, type HttpRequest, type HttpService } from '../contract';
import type { Bridge } from './bridge';

/** Time the host may take beyond the request's own time-out before the page stops waiting. */
const HOST_GRACE_MS = 3000;

type BridgeAnswer = { status: number; body: string } | { failure: 'timeout' | 'network' };

export class WebHttp implements HttpService {
  constructor(private readonly bridge: Bridge) {}

  request(req: HttpRequest): Promise<HttpAnswer> {
    if (req.signal?.aborted) return Promise.reject(new HttpFailure('aborted'));
    const ctl = new AbortController();
    let why: 'aborted' | 'timeout' | null = null;
    const stop = (reason: 'aborted' | 'timeout') => {
      why ??= reason;
      ctl.abort();
    };
    const onAbort = () => stop('aborted');
    req.signal?.addEventListener('abort', onAbort);
    const guard = setTimeout(() => stop('timeout'), req.timeout + HOST_GRACE_MS);
    const body = { method: req.method, url: req.url, fields: req.method === 'POST' ? req.fields ?? {} : undefined, timeout: req.timeout };
    return this.bridge
      .post('http', body, ctl.signal)
      .then(async (res) => {
        if (!res.ok) throw new HttpFailure('network');
        const answer = (await res.json()) as BridgeAnswer;
        if ('failure' in answer) throw new HttpFailure(answer.failure === 'timeout' ? 'timeout' : 'network');
        return { status: answer.status, body: answer.body };
      })
      .catch((err: unknown) => {
        if (why) throw new HttpFailure(why);
        throw err instanceof HttpFailure ? err : new HttpFailure('network');
      })
      .finally(() => {
        clearTimeout(guard);
        req.signal?.removeEventListener('abort', onAbort);
      });
  }
}
