// HTTP of the memory shell: scripted peers, requests going to handlers registered per origin, in process.
import { HttpFailure, type HttpAnswer, type HttpRequest, type HttpService, type LocalFile } from '../contract';
import type { FakeClock } from './clock';

/** A file sent as a multipart form (the uploader), beside the request's fields. */
export interface PeerFile {
  field: string;
  file: LocalFile;
}

export interface PeerRequest extends HttpRequest {
  origin: string;
  /** Path without the leading "/", query excluded. */
  path: string;
  query: Record<string, string>;
  file?: PeerFile;
}

/** A peer answers, or gives no answer at all ("no-answer" fails at once, "never" hangs until the time-out). */
export type PeerResult = HttpAnswer | 'no-answer' | 'never';
export type PeerHandler = (req: PeerRequest) => PeerResult | Promise<PeerResult>;

export class MemoryPeers implements HttpService {
  private handlers = new Map<string, { handler: PeerHandler; awaited: boolean }>();
  private working = new Set<Promise<unknown>>();
  readonly sent: PeerRequest[] = [];

  constructor(private readonly clock: FakeClock) {
    // Time does not pass while an in-process server is still working on a request.
    clock.beforeTimers = () => this.idle();
  }

  /**
   * Routes an origin ("http://127.0.0.1:7360") to a handler; a later route replaces an earlier one.
   * `awaited`: the handler is a real server in process, which the fake clock waits for, so that its
   * own work (hashing, disk) never counts against a request's time-out.
   */
  route(origin: string, handler: PeerHandler, opts: { awaited?: boolean } = {}): void {
    this.handlers.set(origin.replace(/\/$/, ''), { handler, awaited: !!opts.awaited });
  }

  /** Resolves once no awaited handler is working. */
  async idle(): Promise<void> {
    while (this.working.size) await Promise.allSettled([...this.working]);
  }

  unroute(origin: string): void {
    this.handlers.delete(origin.replace(/\/$/, ''));
  }

  request(req: HttpRequest & { file?: PeerFile }): Promise<HttpAnswer> {
    const u = new URL(req.url);
    const origin = `${u.protocol}//${u.host}`;
    const query: Record<string, string> = {};
    u.searchParams.forEach((v, k) => (query[k] = v));
    const peerReq: PeerRequest = { ...req, origin, path: u.pathname.replace(/^\//, ''), query };
    this.sent.push(peerReq);
    return new Promise<HttpAnswer>((resolve, reject) => {
      let done = false;
      const end = (fn: () => void) => {
        if (done) return;
        done = true;
        this.clock.clearTimeout(timer);
        fn();
      };
      const timer = this.clock.setTimeout(() => end(() => reject(new HttpFailure('timeout'))), req.timeout);
      if (req.signal?.aborted) return end(() => reject(new HttpFailure('aborted')));
      req.signal?.addEventListener('abort', () => end(() => reject(new HttpFailure('aborted'))));
      const route = this.handlers.get(origin);
      if (!route) return end(() => reject(new HttpFailure('network')));
      const work = Promise.resolve().then(() => route.handler(peerReq));
      if (route.awaited) {
        this.working.add(work);
        const forget = () => this.working.delete(work);
        work.then(forget, forget);
      }
      work.then(
          (result) => {
            if (result === 'never') return;
            if (result === 'no-answer') return end(() => reject(new HttpFailure('network')));
            end(() => resolve(result));
          },
          () => end(() => reject(new HttpFailure('network'))),
        );
    });
  }
}
