import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushService, pusherAuthorization, type PushService } from '../servers/push/service';
import { createHost, type Host } from './host';
import { pushBridge } from './push';

const APP_KEY = 'host0push0test0key000000';

describe('push bridge', () => {
  let dir: string;
  let host: Host;
  let push: PushService;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'quelda-push-bridge-'));
    push = createPushService({ dataDir: dir, appKey: APP_KEY, masterSecret: 's' });
    await push.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(push.app.server.address() as { port: number }).port}/`;
    host = await createHost({ distDir: dir, port: 0, routes: pushBridge(url) });
  });
  afterAll(async () => {
    await host?.close();
    await push?.app.close();
    await rm(dir, { recursive: true, force: true });
  });

  const post = (route: string, body: unknown, headers: Record<string, string> = { 'X-Quelda-Token': host.token }) =>
    fetch(`${host.url}__bridge/push/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it('registers the page’s phone, sets its alias and hands it what was pushed to it', async () => {
    const { registrationId } = await (await post('device', { appKey: APP_KEY, platform: 'ios' })).json();
    expect(await (await post('alias', { appKey: APP_KEY, registrationId, alias: 'MAC_7', tags: ['MAC'] })).json()).toEqual({ result: '0', alias: 'MAC_7', tags: ['MAC'] });
    const waiting = post('poll', { appKey: APP_KEY, registrationId, after: 0 });
    await new Promise((r) => setTimeout(r, 100));
    await push.app.inject({ method: 'POST', url: '/v3/push', headers: { authorization: pusherAuthorization(APP_KEY, 's') }, payload: { audience: { alias: ['MAC_7'] }, notification: { title: '公告', alert: '开会', extras: { type: 'notice' } } } });
    const got = await (await waiting).json();
    expect(got.notifications.map((n: { alert: string; extras: unknown }) => [n.alert, n.extras])).toEqual([['开会', { type: 'notice' }]]);
  });

  it.each([
    ['no token', 'device', { appKey: APP_KEY, platform: 'ios' }, {}, 403],
    ['a foreign page', 'device', { appKey: APP_KEY, platform: 'ios' }, { Origin: 'http://evil.example' }, 403],
    ['a registration id that is a path', 'alias', { appKey: APP_KEY, registrationId: '../../v3/push', alias: 'a', tags: [] }, null, 400],
    ['tags that are no list', 'alias', { appKey: APP_KEY, registrationId: 'a'.repeat(24), alias: 'a', tags: 'x' }, null, 400],
    ['a position that is no number', 'poll', { appKey: APP_KEY, registrationId: 'a'.repeat(24), after: '1' }, null, 400],
    ['an unknown phone', 'poll', { appKey: APP_KEY, registrationId: 'a'.repeat(24), after: 0 }, null, 404],
  ])('refuses %s', async (_case, route, body, headers, status) => {
    const res = await post(route, body, headers === null ? undefined : { ...(Object.keys(headers).length ? { 'X-Quelda-Token': host.token } : {}), ...headers });
    expect(res.status).toBe(status);
  });

  it('is made only for a push service on loopback', () => {
    expect(() => pushBridge('http://push.example.com/')).toThrow(/loopback/);
  });
});
