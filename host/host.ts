// The Node side of the web shell: serves the built client and bridges what a page cannot do by
// itself (HTTP to any origin as a native shell does it). Loopback only; every bridge call is
// checked by the guard. Nothing of a forwarded request is logged: its fields may hold passwords.
import Fastify, { type FastifyInstance } from 'fastify';
import { BRIDGE_PREFIX, Guard, isLoopbackAddress, newToken } from './guard';
import { DEFAULT_LIMITS, fetchFile, forward, invalidRequest, type ForwardLimits, type ForwardRequest } from './forward';
import { loadStatic } from './static';
import { keptToken } from './token-file';

export interface HostOptions {
  /** Folder of the built client (dist/). */
  distDir: string;
  /** 0 lets the system choose. */
  port: number;
  /** Loopback address to listen on. */
  host?: string;
  /** Longest time-out a forwarded request may ask for (ms). */
  maxTimeout?: number;
  /** Largest answer the bridge passes on (bytes). */
  maxAnswerBytes?: number;
  /** Where the bridge token is kept (`keptToken`); without it every start has a token of its own. */
  tokenFile?: string;
  /** Further bridges (under /__bridge/, behind the same checks), added before the host listens. */
  routes?: (app: FastifyInstance) => void | Promise<void>;
}

export interface Host {
  /** Address to open, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** The bridge token, put into every served page. */
  readonly token: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

/** Whether a raw URL names a path under the bridge prefix, however its letters are escaped. */
function spellsBridge(url: string): boolean {
  try {
    return decodeURIComponent(url.split('?')[0]!).startsWith(BRIDGE_PREFIX);
  } catch {
    return true;
  }
}

export async function createHost(opts: HostOptions): Promise<Host> {
  const address = opts.host ?? '127.0.0.1';
  if (!isLoopbackAddress(address)) throw new Error(`the host listens on loopback only, not on ${address}`);
  const guard = new Guard(opts.tokenFile ? keptToken(opts.tokenFile) : newToken(), opts.port);
  const limits: ForwardLimits = {
    maxTimeout: opts.maxTimeout ?? DEFAULT_LIMITS.maxTimeout,
    maxBytes: opts.maxAnswerBytes ?? DEFAULT_LIMITS.maxBytes,
  };
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });

  // Only the route that serves the client's files is marked as a page; bridges added through
  // `routes` are checked like the built-in ones whatever their path.
  app.addHook('onRequest', async (req, reply) => {
    const page = (req.routeOptions.config as { page?: boolean } | undefined)?.page === true;
    const refused = guard.check({ page, headers: req.headers });
    if (refused) return reply.code(403).type('text/plain; charset=utf-8').send(`refused: ${refused}`);
  });

  /** Aborts when the page that asked goes away before its answer is sent. */
  const pageGone = (raw: NodeJS.EventEmitter & { writableFinished: boolean }): AbortSignal => {
    const ctl = new AbortController();
    raw.on('close', () => {
      if (!raw.writableFinished) ctl.abort();
    });
    return ctl.signal;
  };

  app.post(`${BRIDGE_PREFIX}http`, async (req, reply) => {
    const invalid = invalidRequest(req.body);
    if (invalid) return reply.code(400).send({ error: invalid });
    const result = await forward(req.body as ForwardRequest, {
      ...limits,
      signal: pageGone(reply.raw),
      userAgent: req.headers['user-agent'],
    });
    if ('refused' in result) return reply.code(400).send({ error: result.refused });
    return reply.header('Cache-Control', 'no-store').send(result);
  });

  // Files for the picture browser's "save": the bytes, with the peer's status in a header.
  app.post(`${BRIDGE_PREFIX}file`, async (req, reply) => {
    const body = req.body as { url?: unknown; timeout?: unknown } | undefined;
    const invalid = invalidRequest({ method: 'GET', url: body?.url, timeout: body?.timeout ?? 30_000 });
    if (invalid) return reply.code(400).send({ error: invalid });
    const result = await fetchFile(String(body!.url), Number(body!.timeout ?? 30_000), { ...limits, signal: pageGone(reply.raw) });
    if ('refused' in result) return reply.code(400).send({ error: result.refused });
    if (!('status' in result)) return reply.code(502).send(result);
    return reply.header('Cache-Control', 'no-store').header('X-Quelda-Status', String(result.status)).type(result.type).send(result.bytes);
  });

  await opts.routes?.(app);

  const serve = async (url: string) => loadStatic(opts.distDir, url, guard.token);
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    config: { page: true },
    handler: async (req, reply) => {
      if (spellsBridge(req.url)) return reply.code(404).send();
      const file = await serve(req.url);
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return reply.headers(file.headers).type(file.type).send(file.body);
    },
  });

  await app.listen({ port: opts.port, host: address });
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : opts.port;
  guard.setPort(port);
  const shown = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${shown}:${port}/`,
    port,
    token: guard.token,
    app,
    close: () => app.close(),
  };
}
