// HTTP to the outside peers (office routers, entry services); the shell owns the connection.
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute URL, query included. */
  url: string;
  /** POST form fields. */
  fields?: Record<string, string>;
  timeout: number;
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** Thrown by `HttpService.request` when no answer arrives. */
export class HttpFailure extends Error {
  constructor(readonly reason: 'timeout' | 'network' | 'aborted') {
    super(`http ${reason}`);
  }
}

export interface HttpService {
  /** Resolves with any answer that arrives (whatever its status); rejects with `HttpFailure`. */
  request(req: HttpRequest): Promise<HttpAnswer>;
}
