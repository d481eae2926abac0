// The push bridge: the phone in the browser registers with the push service, sets its alias and
// tags, and long-polls for its notifications through the host, as a phone's push SDK keeps its
// own connection to the service. The service's address is the host's setting, never the page's;
// what the page sends is checked before it is passed on.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BRIDGE_PREFIX, isLoopbackAddress } from './guard';

export const PUSH_POLL_WAIT_MS = 25_000;
const CALL_TIMEOUT_MS = 8000;
const REGISTRATION_ID = /^[0-9a-f]{24}$/;
const MAX_NAME = 200;
const MAX_TAGS = 100;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;
const bodyOf = (b: unknown): Record<string, unknown> => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {});

function loopbackService(url: string): URL {
  const u = new URL(url);
  if (u.protocol !== 'http:' || !isLoopbackAddress(u.hostname.replace(/^\[(.*)\]$/, '$1'))) throw new Error(`the push service must be on loopback: ${url}`);
  return u;
}

/** `createHost({ routes })` with the push service at `serviceUrl` (ending in "/"). */
export function pushBridge(serviceUrl: string): (app: FastifyInstance) => void {
  const base = loopbackService(serviceUrl);
  const call = async (reply: FastifyReply, path: string, init: { method: 'GET' | 'POST'; body?: unknown; timeout: number }, signal: AbortSignal) => {
    const ctl = AbortSignal.any([signal, AbortSignal.timeout(init.timeout)]);
    try {
      const res = await fetch(new URL(path, base), {
        method: init.method,
        headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        redirect: 'manual',
        signal: ctl,
      });
      const text = await res.text();
      return reply.code(res.status).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(text);
    } catch {
      return reply.code(502).send({ error: 'push service not reached' });
    }
  };
  const pageGone = (reply: FastifyReply): AbortSignal => {
    const ctl = new AbortController();
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) ctl.abort();
    });
    return ctl.signal;
  };

  return (app) => {
    // A closing host ends the polls it forwards at once instead of waiting for their answers.
    const closing = new AbortController();
    app.addHook('preClose', async () => closing.abort());
    const pageGoneOrClosing = (reply: FastifyReply) => AbortSignal.any([pageGone(reply), closing.signal]);

    app.post(`${BRIDGE_PREFIX}push/device`, (req, reply) => {
      const b = bodyOf(req.body);
      if (!isText(b.appKey, 64) || !isText(b.platform, 16)) return reply.code(400).send({ error: 'appKey and platform: texts' });
      return call(reply, 'v3/devices', { method: 'POST', body: { appKey: b.appKey, platform: b.platform }, timeout: CALL_TIMEOUT_MS }, pageGoneOrClosing(reply));
    });

    app.post(`${BRIDGE_PREFIX}push/alias`, (req, reply) => {
      const b = bodyOf(req.body);
      const { appKey, registrationId, alias, tags } = b;
      if (!isText(appKey, 64) || !isText(registrationId, 24) || !REGISTRATION_ID.test(registrationId)) return reply.code(400).send({ error: 'appKey and registrationId' });
      if (!isText(alias, MAX_NAME) || !Array.isArray(tags) || tags.length > MAX_TAGS || !tags.every((t) => isText(t, MAX_NAME))) {
        return reply.code(400).send({ error: 'alias: a text; tags: a list of texts' });
      }
      return call(reply, `v3/devices/${registrationId}`, { method: 'POST', body: { appKey, alias, tags }, timeout: CALL_TIMEOUT_MS }, pageGoneOrClosing(reply));
    });

    app.post(`${BRIDGE_PREFIX}push/poll`, (req, reply) => {
      const b = bodyOf(req.body);
      const { appKey, registrationId, after } = b;
      if (!isText(appKey, 64) || !isText(registrationId, 24) || !REGISTRATION_ID.test(registrationId)) return reply.code(400).send({ error: 'appKey and registrationId' });
      if (typeof after !== 'number' || !Number.isSafeInteger(after) || after < 0) return reply.code(400).send({ error: 'after: a whole number' });
      const query = new URLSearchParams({ appKey, after: String(after), wait: String(PUSH_POLL_WAIT_MS) });
      return call(reply, `v3/devices/${registrationId}/notifications?${query}`, { method: 'GET', timeout: PUSH_POLL_WAIT_MS + 5000 }, pageGoneOrClosing(reply));
    });
  };
}
