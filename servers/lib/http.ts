// The Fastify base shared by every stand-in: form and multipart bodies, one flat map of
// fields from query and body, JSON errors, an optional artificial delay, and no request log
// (fields carry passwords). A stand-in answers only under a loopback name and only pages of a
// loopback origin: a page of another site, or a DNS-rebinding name for 127.0.0.1, gets nothing.
// The paths that change data answer no browser page at all: the phone's own requests come
// through the host, which sends neither Origin nor fetch metadata, while a page's picture, form
// post or fetch carries one of them.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';

export type Fields = Record<string, string>;

/**
 * A path of the app (without its leading "/", as Fastify's route is written: "v3/devices/:id")
 * that changes data, whatever the method and the act; with `pages`, the origins of pages that may
 * still call it themselves (the host's own page for the device panel's `/_sim`); with `post`,
 * taken by POST only (the client never sends it by GET, so a link or a picture cannot reach it).
 */
export type WritePath = string | { path: string; pages?: readonly string[]; post?: boolean };

/** A write the client sends by POST only. */
export const postWrite = (path: string): WritePath => ({ path, post: true });

export interface AppOptions {
  /** Milliseconds every answer waits before it is worked out; 0 for none. */
  delayMs?: number;
  /** Every path that changes data: a browser page may not call them (`pageWrite`). */
  writes?: readonly WritePath[];
}

const UPLOAD_LIMIT = 20 * 1024 * 1024;

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** 127.x.x.x, localhost and ::1, as a URL or Host header writes them (brackets for IPv6). */
export function isLoopbackName(name: string): boolean {
  const n = name.toLowerCase();
  return n === 'localhost' || n === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(n);
}

/** The name of a Host header, without its port. */
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0]!;
}

/** Whether an Origin header names a loopback origin over HTTP. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return u.protocol === 'http:' && u.origin === origin.toLowerCase() && isLoopbackName(u.hostname);
  } catch {
    return false;
  }
}

/** Why a request is refused by the checks every stand-in makes, or null. */
export function foreignCaller(headers: Record<string, string | string[] | undefined>): string | null {
  const host = one(headers.host);
  if (!host || !isLoopbackName(hostName(host))) return 'foreign host';
  const origin = one(headers.origin);
  if (origin !== undefined && !isLoopbackOrigin(origin)) return 'foreign origin';
  return null;
}

/**
 * Why a call of a path that changes data is refused, or null. Browsers mark what a page asks for
 * with `Sec-Fetch-Site` (only "none", a person typing the address, is no page) and send `Origin`
 * with every form post and fetch of another origin; an image, a form or a script of a page is
 * refused by one or the other. Only the `pages` named for the path may call it themselves.
 */
function pageWrite(headers: Record<string, string | string[] | undefined>, pages: ReadonlySet<string> = new Set()): string | null {
  const origin = one(headers.origin);
  if (origin !== undefined && pages.has(origin)) return null;
  const site = one(headers['sec-fetch-site']);
  if (site !== undefined && site !== 'none') return 'a browser page may not change data';
  const own = `http://${(one(headers.host) ?? '').toLowerCase()}`;
  if (origin !== undefined && origin.toLowerCase() !== own) return 'foreign origin';
  // A browser without fetch metadata still names the page that sent the request.
  const referer = one(headers.referer);
  if (referer !== undefined) {
    const from = originOf(referer);
    if (from === null || (from !== own && !pages.has(from))) return 'foreign referer';
  }
  return null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin.toLowerCase();
  } catch {
    return null;
  }
}

interface WriteRule {
  pages: Set<string>;
  post: boolean;
}

/**
 * Why an answer that runs as a script (a callback-wrapped one) is not given, or null: a browser
 * page that asks for it, other than the stand-in's own, could read it by loading it as a script.
 */
export function pageScriptCaller(headers: Record<string, string | string[] | undefined>): string | null {
  return pageWrite(headers);
}

const routeOf = (path: string) => '/' + path.replace(/^\//, '');

export function createApp(options: AppOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: UPLOAD_LIMIT });
  app.register(formbody);
  app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: UPLOAD_LIMIT, files: 10, fields: 200 },
  });
  // A path that several features name is a write of each: POST only when any takes it so.
  const writes = new Map<string, WriteRule>();
  for (const w of options.writes ?? []) {
    const { path, pages = [], post = false } = typeof w === 'string' ? { path: w } : w;
    const rule = writes.get(routeOf(path)) ?? { pages: new Set<string>(), post: false };
    for (const o of pages) rule.pages.add(new URL(o).origin);
    rule.post ||= post;
    writes.set(routeOf(path), rule);
  }
  app.addHook('onRequest', async (request, reply) => {
    const refused = foreignCaller(request.headers);
    if (refused) return reply.code(403).send({ error: refused });
    // Decided on the route the request matched, never on the raw address, which may spell it with escapes.
    const rule = writes.get(request.routeOptions.url ?? '');
    if (!rule) return;
    const write = pageWrite(request.headers, rule.pages);
    if (write) return reply.code(403).send({ error: write });
    if (rule.post && request.method !== 'POST') return reply.code(405).header('allow', 'POST').send({ error: 'POST only' });
  });
  const delayMs = options.delayMs ?? 0;
  if (delayMs > 0) {
    app.addHook('onRequest', () => new Promise<void>((resolve) => setTimeout(resolve, delayMs)));
  }
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: 'not found' });
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    reply.code(code).send({ error: code === 500 ? 'internal error' : 'bad request' });
  });
  return app;
}

/**
 * The request's fields as one flat map of texts: the query, then the form body (urlencoded or
 * multipart text parts) over it. A repeated field gives its first value; file parts are left out.
 */
export function fieldsOf(request: FastifyRequest): Fields {
  const out: Fields = Object.create(null) as Fields;
  const add = (source: unknown) => {
    if (!source || typeof source !== 'object') return;
    for (const [name, raw] of Object.entries(source)) {
      const value: unknown = Array.isArray(raw) ? raw[0] : raw;
      if (typeof value === 'string') out[name] = value;
      else if (isTextPart(value)) out[name] = String(value.value);
    }
  };
  add(request.query);
  add(request.body);
  return out;
}

/** A field's text without surrounding blanks; '' for a missing one. */
export const fieldText = (fields: Fields, name: string): string => (fields[name] ?? '').trim();

function isTextPart(value: unknown): value is { type: 'field'; value: unknown } {
  return !!value && typeof value === 'object' && (value as { type?: unknown }).type === 'field';
}

export type FieldsHandler = (fields: Fields, request: FastifyRequest, reply: FastifyReply) => unknown;

/** Serves a path of the system (given without its leading "/") for POST and, unless told, GET. */
export function onPath(
  app: FastifyInstance,
  path: string,
  handler: FieldsHandler,
  methods: Array<'GET' | 'POST'> = ['GET', 'POST'],
): void {
  app.route({
    method: methods,
    url: routeOf(path),
    handler: (request, reply) => handler(fieldsOf(request), request, reply),
  });
}

/** A malformed request: answered with status 400 and a JSON error object. */
export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

export type ActHandler = (fields: Fields, reply: FastifyReply) => unknown;

/** Serves a path of one feature whose operations the field `act` selects; an unknown one is a bad request. */
export function onActs(app: FastifyInstance, path: string, acts: Record<string, ActHandler>): void {
  const table = new Map(Object.entries(acts));
  onPath(app, path, (fields, _request, reply) => {
    const act = table.get(fields.act ?? '');
    return act ? act(fields, reply) : badRequest(reply, 'unknown act');
  });
}

const shared = new WeakMap<FastifyInstance, Map<string, { acts: Map<string, FieldsHandler>; otherwise: () => unknown }>>();

/**
 * Serves one `act` of a path that several features share (the server's sub-operations are chosen
 * by the field `act`): the path is registered once, and each act goes to the feature that serves
 * it. An act nobody serves gets `otherwise` (given by the first feature to register the path).
 */
export function onAct(
  app: FastifyInstance,
  path: string,
  act: string,
  handler: FieldsHandler,
  otherwise: () => unknown = () => ({ code: '1', msg: '无效的操作' }),
): void {
  let paths = shared.get(app);
  if (!paths) shared.set(app, (paths = new Map()));
  let entry = paths.get(path);
  if (!entry) {
    const made = { acts: new Map<string, FieldsHandler>(), otherwise };
    paths.set(path, (entry = made));
    onPath(app, path, (fields, request, reply) => {
      const serve = made.acts.get((fields.act ?? '').trim());
      return serve ? serve(fields, request, reply) : made.otherwise();
    }, ['POST']);
  }
  if (entry.acts.has(act)) throw new Error(`act ${act} of ${path} is served twice`);
  entry.acts.set(act, handler);
}
