// The push service stand-in, in place of the phones' push platform:
//   POST /v3/devices                      { appKey, platform }          -> { registrationId }
//   POST /v3/devices/:id                  { appKey, alias, tags }       -> { result, alias, tags }
//   GET  /v3/devices/:id/notifications    appKey, after, wait (ms)      -> { notifications }
//   POST /v3/push   Basic appKey:masterSecret, { audience: { alias } | { tag }, notification:
//                   { title, alert, extras } }                          -> { msg_id, recipients }
// A device registers once and keeps its registration id; pushes address an alias or a tag of the
// app and are kept for each device it reaches, which fetches them (a long poll) after the last
// one it saw. The office servers send; the host fetches on behalf of the phone in the browser.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, createApp } from '../lib/http';
import { aliasResult, isPlain, readPush, RESULT } from './rules';
import { PushStore } from './store';
import { Waiters } from './waiters';

export const MAX_WAIT_MS = 30_000;
const REGISTRATION_ID = /^[0-9a-f]{24}$/;
const PLATFORMS = new Set(['android', 'ios']);

export interface PushServiceOptions {
  dataDir: string;
  /** The one app this service serves (the build's push application key). */
  appKey: string;
  /** The secret the app's servers push with. */
  masterSecret: string;
  delayMs?: number;
  now?: () => Date;
}

export interface PushService {
  app: FastifyInstance;
  store: PushStore;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The pusher's credentials: HTTP Basic with the app key and the master secret. */
function pusherAllowed(header: string | undefined, appKey: string, secret: string): boolean {
  const m = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!m) return false;
  const text = Buffer.from(m[1]!, 'base64').toString('utf8');
  const at = text.indexOf(':');
  return at > 0 && sameText(text.slice(0, at), appKey) && sameText(text.slice(at + 1), secret);
}

const bodyOf = (b: unknown): Record<string, unknown> => (isPlain(b) ? b : {});

export function createPushService(options: PushServiceOptions): PushService {
  const now = options.now ?? (() => new Date());
  const store = new PushStore(join(options.dataDir, 'push.sqlite'));
  const app = createApp({ delayMs: options.delayMs, writes: ['v3/devices', 'v3/devices/:id', 'v3/push'] });
  const waiters = new Waiters();
  // Waiting polls are answered before the server waits for its requests to end.
  app.addHook('preClose', async () => {
    waiters.close();
    // Then no connection a caller keeps open (a poller's pool) holds the close up.
    setTimeout(() => app.server.closeAllConnections(), 200).unref();
  });
  app.addHook('onClose', async () => store.close());
  const ctx: PushContext = { app, store, waiters, options, now };
  registerDevices(ctx);
  registerPolls(ctx);
  registerPushes(ctx);
  return { app, store };
}

interface PushContext {
  app: FastifyInstance;
  store: PushStore;
  waiters: Waiters;
  options: PushServiceOptions;
  now: () => Date;
}

/** The device of the path, registered for this app; the reply is sent when there is none. */
function deviceFor({ store, options }: PushContext, id: string, appKey: unknown, reply: FastifyReply) {
  const device = REGISTRATION_ID.test(id) ? store.device(id) : undefined;
  if (!device || appKey !== options.appKey) {
    void reply.code(404).send({ error: 'no such device' });
    return undefined;
  }
  return device;
}

/** A device registers, then names its alias and tags. */
function registerDevices(ctx: PushContext): void {
  const { app, store, options, now } = ctx;
  app.post('/v3/devices', (request, reply) => {
    const b = bodyOf(request.body);
    if (b.appKey !== options.appKey) return reply.code(401).send({ error: 'unknown app key' });
    const platform = typeof b.platform === 'string' && PLATFORMS.has(b.platform) ? b.platform : 'android';
    return { registrationId: store.addDevice(options.appKey, platform, now()).registrationId };
  });

  app.post<{ Params: { id: string } }>('/v3/devices/:id', (request, reply) => {
    const b = bodyOf(request.body);
    const device = deviceFor(ctx, request.params.id, b.appKey, reply);
    if (!device) return reply;
    const result = aliasResult(b.alias, b.tags);
    if (result === RESULT.ok) store.setAlias(device.registrationId, b.alias as string, [...new Set(b.tags as string[])]);
    return { result, alias: typeof b.alias === 'string' ? b.alias : '', tags: Array.isArray(b.tags) ? b.tags : [] };
  });
}

/** A device fetches what came after the last notification it saw, waiting for the next one. */
function registerPolls(ctx: PushContext): void {
  const { app, store, waiters } = ctx;
  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>('/v3/devices/:id/notifications', async (request, reply) => {
    const q = request.query;
    const device = deviceFor(ctx, request.params.id, q.appKey, reply);
    if (!device) return reply;
    const after = /^\d{1,15}$/.test(q.after ?? '') ? Number(q.after) : -1;
    const wait = /^\d{1,6}$/.test(q.wait ?? '0') ? Math.min(Number(q.wait ?? 0), MAX_WAIT_MS) : -1;
    if (after < 0 || wait < 0) return badRequest(reply, 'after: a number; wait: milliseconds');
    let found = store.after(device.registrationId, after);
    if (found.length === 0 && wait > 0 && !waiters.closed) {
      await waiters.wait(device.registrationId, wait, reply.raw);
      if (!waiters.closed) found = store.after(device.registrationId, after);
      // Answered because the service closes: its connection goes too, or closing waits for it.
      else reply.header('Connection', 'close');
    }
    return reply.header('Cache-Control', 'no-store').send({ notifications: found });
  });
}

/** The app's servers push to an alias or a tag; each device reached keeps it for its poll. */
function registerPushes({ app, store, waiters, options, now }: PushContext): void {
  app.post('/v3/push', (request, reply) => {
    if (!pusherAllowed(request.headers.authorization, options.appKey, options.masterSecret)) {
      return reply.code(401).send({ error: 'wrong app key or master secret' });
    }
    const push = readPush(request.body);
    if ('error' in push) return badRequest(reply, push.error);
    const devices = store.devicesOf(options.appKey, push.audience);
    const msgId = randomBytes(8).toString('hex');
    store.deliver(devices, msgId, push.notification, now());
    for (const d of devices) waiters.wake(d);
    return { msg_id: msgId, recipients: devices.length };
  });
}

/** The Authorization header of a pusher. */
export function pusherAuthorization(appKey: string, masterSecret: string): string {
  return 'Basic ' + Buffer.from(`${appKey}:${masterSecret}`).toString('base64');
}
