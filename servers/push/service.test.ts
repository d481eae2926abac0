import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../lib/test-kit';
import { createPushService, pusherAuthorization, type PushService } from './service';

const APP_KEY = '5d1c3f0a9b8e7d6c5b4a3f2e';
const SECRET = 'test-master-secret';
const MAC = 'D4:EE:07:00:00:0A';

let temp: ReturnType<typeof makeTempDir>;
let service: PushService;

async function start(dir = (temp ??= makeTempDir()).dir): Promise<PushService> {
  service = createPushService({ dataDir: dir, appKey: APP_KEY, masterSecret: SECRET });
  await service.app.ready();
  return service;
}

afterEach(async () => {
  await service?.app.close();
  temp?.remove();
  temp = undefined as unknown as typeof temp;
});

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) => service.app.inject({ method: 'POST', url, payload: payload as object, headers });
async function device(alias: string, tags: string[]): Promise<string> {
  const id = (await post('/v3/devices', { appKey: APP_KEY, platform: 'android' })).json().registrationId as string;
  const set = await post(`/v3/devices/${id}`, { appKey: APP_KEY, alias, tags });
  expect(set.json()).toEqual({ result: '0', alias, tags });
  return id;
}
const push = (audience: unknown, notification: unknown = { title: '公告', alert: '本周五开会', extras: { type: 'notice', id: '3' } }, auth = pusherAuthorization(APP_KEY, SECRET)) =>
  post('/v3/push', { audience, notification }, { authorization: auth });
const inbox = async (id: string, after = 0, wait = 0) =>
  (await service.app.inject({ method: 'GET', url: `/v3/devices/${id}/notifications`, query: { appKey: APP_KEY, after: String(after), wait: String(wait) } })).json().notifications as { id: number; title: string; alert: string; extras: unknown }[];

describe('push service', () => {
  it('delivers a push to the devices of an alias or of a tag, and to nobody else', async () => {
    await start();
    const li = await device(`${MAC}_2`, [MAC]);
    const zhang = await device(`${MAC}_13`, [MAC]);
    const other = await device('AA:BB:CC:00:00:01_2', ['AA:BB:CC:00:00:01']);

    expect((await push({ alias: [`${MAC}_2`] })).json().recipients).toBe(1);
    expect((await inbox(li)).map((n) => [n.title, n.alert, n.extras])).toEqual([['公告', '本周五开会', { type: 'notice', id: '3' }]]);
    expect(await inbox(zhang)).toEqual([]);

    expect((await push({ tag: [MAC] }, { title: '', alert: '全员', extras: {} })).json().recipients).toBe(2);
    expect((await inbox(zhang)).map((n) => n.alert)).toEqual(['全员']);
    const mine = await inbox(li);
    expect(mine.map((n) => n.alert)).toEqual(['本周五开会', '全员']);
    expect(await inbox(li, mine[1]!.id)).toEqual([]);
    expect(await inbox(other)).toEqual([]);
  });

  it('moves an alias with its device: a new alias no longer gets the old one’s pushes', async () => {
    await start();
    const id = await device(`${MAC}_2`, [MAC]);
    await post(`/v3/devices/${id}`, { appKey: APP_KEY, alias: `${MAC}_13`, tags: [] });
    expect((await push({ alias: [`${MAC}_2`] })).json().recipients).toBe(0);
    expect((await push({ tag: [MAC] })).json().recipients).toBe(0);
    expect((await push({ alias: [`${MAC}_13`] })).json().recipients).toBe(1);
  });

  it('answers a waiting device as soon as a push reaches it', async () => {
    await start();
    const id = await device(`${MAC}_2`, [MAC]);
    const waiting = inbox(id, 0, 20_000);
    await new Promise((r) => setTimeout(r, 50));
    await push({ alias: [`${MAC}_2`] });
    expect((await waiting).map((n) => n.alert)).toEqual(['本周五开会']);
  });

  it('over a real connection, holds an empty poll for its wait and lets a closing service end it', async () => {
    await start();
    const id = await device(`${MAC}_2`, [MAC]);
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(service.app.server.address() as { port: number }).port}/v3/devices/${id}/notifications?appKey=${APP_KEY}&after=0`;
    const t = Date.now();
    expect((await (await fetch(`${url}&wait=600`)).json()).notifications).toEqual([]);
    expect(Date.now() - t).toBeGreaterThanOrEqual(550);
    void fetch(`${url}&wait=20000`).catch(() => undefined);
    await new Promise((r) => setTimeout(r, 100));
    const closing = Date.now();
    await service.app.close();
    expect(Date.now() - closing).toBeLessThan(5000);
  });

  it('keeps registrations and undelivered pushes across a restart', async () => {
    await start();
    const id = await device(`${MAC}_2`, [MAC]);
    await push({ alias: [`${MAC}_2`] });
    await service.app.close();
    await start(temp.dir);
    expect((await inbox(id)).map((n) => n.alert)).toEqual(['本周五开会']);
    expect((await push({ tag: [MAC] })).json().recipients).toBe(1);
  });

  it.each([
    ['an alias with a blank', '6003', { alias: 'a b', tags: [] }],
    ['an alias of 65 characters', '6003', { alias: 'x'.repeat(65), tags: [] }],
    ['tags that are no list', '6005', { alias: 'a_1', tags: 'a' }],
    ['a tag with markup', '6005', { alias: 'a_1', tags: ['<b>'] }],
  ])('refuses %s with result %s and keeps the registration', async (_case, result, asked) => {
    await start();
    const id = await device(`${MAC}_2`, [MAC]);
    expect((await post(`/v3/devices/${id}`, { appKey: APP_KEY, ...asked })).json().result).toBe(result);
    expect((await push({ alias: [`${MAC}_2`] })).json().recipients).toBe(1);
  });

  it.each([
    ['no credentials', { alias: ['a'] }, undefined, '', 401],
    ['a wrong secret', { alias: ['a'] }, undefined, pusherAuthorization(APP_KEY, 'guess'), 401],
    ['an audience of both kinds', { alias: ['a'], tag: ['b'] }, undefined, null, 400],
    ['an empty audience', { alias: [] }, undefined, null, 400],
    ['no alert', { alias: ['a'] }, { title: 't', extras: {} }, null, 400],
    ['extras that are a list', { alias: ['a'] }, { title: 't', alert: 'x', extras: [1] }, null, 400],
  ])('refuses a push with %s', async (_case, audience, notification, auth, status) => {
    await start();
    const res = await push(audience, notification ?? { title: 't', alert: 'x', extras: {} }, auth ?? pusherAuthorization(APP_KEY, SECRET));
    expect(res.statusCode).toBe(status);
  });

  it('serves only its own app and its registered devices', async () => {
    await start();
    expect((await post('/v3/devices', { appKey: 'another-app' })).statusCode).toBe(401);
    const id = await device(`${MAC}_2`, [MAC]);
    expect((await post(`/v3/devices/${id}`, { appKey: 'another-app', alias: 'x', tags: [] })).statusCode).toBe(404);
    expect((await post(`/v3/devices/${'0'.repeat(24)}`, { appKey: APP_KEY, alias: 'x', tags: [] })).statusCode).toBe(404);
    const res = await service.app.inject({ method: 'GET', url: `/v3/devices/${id}/notifications`, query: { appKey: APP_KEY, after: 'x' } });
    expect(res.statusCode).toBe(400);
    expect((await service.app.inject({ method: 'POST', url: '/v3/devices', payload: { appKey: APP_KEY }, headers: { origin: 'http://evil.example' } })).statusCode).toBe(403);
  });
});
