// Wrong passwords slow down, measured on the stand-ins' own clock: the waits are recorded, not
// waited for.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../../config/settings';
import { createStack, type Stack } from '../stack';
import { PasswordThrottle } from './throttle';

/** A clock that moves on by what is slept, and records each wait. */
function fakeClock() {
  let t = new Date(2026, 0, 5, 9).getTime();
  const waits: number[] = [];
  return {
    now: () => new Date(t),
    sleep: async (ms: number) => {
      waits.push(ms);
      t += ms;
    },
    advance: (ms: number) => void (t += ms),
    waits,
  };
}

describe('password throttle', () => {
  it('waits after five failures within 15 minutes, doubling to 30 s, and forgets them after a right password or 15 quiet minutes', async () => {
    const clock = fakeClock();
    const throttle = new PasswordThrottle(clock);
    const tries = async (n: number, ok = false) => {
      for (let i = 0; i < n; i++) expect(await throttle.check('10', () => ok)).toBe(ok);
    };
    await tries(5);
    expect(clock.waits).toEqual([]);
    await tries(7);
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    await tries(1, true);
    expect(clock.waits.at(-1)).toBe(30000);
    clock.waits.length = 0;
    await tries(5);
    expect(clock.waits).toEqual([]);
    clock.advance(15 * 60_000);
    await tries(5);
    expect(clock.waits).toEqual([]);
    expect(await throttle.check('11', () => false)).toBe(false);
    expect(clock.waits).toEqual([]);
  });

  it('queues tries that arrive together behind each other', async () => {
    const clock = fakeClock();
    const throttle = new PasswordThrottle({ now: clock.now, sleep: (ms) => (clock.waits.push(ms), new Promise((r) => setTimeout(r, 1))) });
    for (let i = 0; i < 5; i++) await throttle.check('10', () => false);
    await Promise.all([1, 2, 3].map(() => throttle.check('10', () => false)));
    expect(clock.waits).toEqual([1000, 3000, 7000]);
  });
});

describe('wrong passwords at the stand-ins', () => {
  const clock = fakeClock();
  const settings = resolveSettings({});
  let dir: string;
  let stack: Stack;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quelda-throttle-'));
    stack = await createStack({ dataDir: dir, settings, bindPort80: false, now: clock.now, sleep: clock.sleep });
  });
  afterAll(async () => {
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const form = (fields: Record<string, string>) => ({ payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  let address = 0;
  /** Each try from another address. */
  const from = () => `10.0.0.${++address % 250}`;
  const routerA = () => stack.routers.find((r) => r.key === 'A')!.office.app;

  const CHECKS: Array<[string, (password: string) => Promise<{ statusCode: number; payload: string }>, string, (p: string) => unknown]> = [
    ['the office login', (password) => routerA().inject({ method: 'POST', url: '/qvapp/m/loginNew.do', remoteAddress: from(), ...form({ logintag: '13800000013', password }) }),
      settings.initialPassword, (p) => JSON.parse(p).status],
    ['the demo server', (password) => stack.demo.app.inject({ method: 'POST', url: '/qvapp/m/loginNew.do', remoteAddress: from(), ...form({ logintag: settings.demoAccounts[4]!, password }) }),
      settings.demoPassword, (p) => JSON.parse(p).status],
    ['the administrator endpoint', (password) => routerA().inject({ method: 'POST', url: '/_admin/notices', remoteAddress: from(), ...form({ logintag: '13800000001', password, title: '通知' }) }),
      settings.initialPassword, (p) => Object.keys(JSON.parse(p)).sort().join()],
    ['the router’s administration password', (password) => stack.newRouter.api.app.inject({ method: 'GET', url: `/generate_local_token?local=1&callback=cb&api_args=${encodeURIComponent(JSON.stringify({ syspwd: password }))}`, remoteAddress: from() }),
      settings.routerDefaultPassword, (p) => JSON.parse(p.slice(3, -2)).app_code],
  ];

  it.each(CHECKS)('%s: a sixth wrong password waits, from whatever address; the answers keep their form, and the right one still gets in', async (_n, attempt, right, answer) => {
    clock.advance(16 * 60_000);
    clock.waits.length = 0;
    const wrong: unknown[] = [];
    for (let i = 0; i < 7; i++) wrong.push(answer((await attempt('wrong-password')).payload));
    expect(clock.waits).toEqual([1000, 2000]);
    expect(new Set(wrong).size).toBe(1);
    const res = await attempt(right);
    expect(clock.waits).toEqual([1000, 2000, 4000]);
    expect(res.statusCode).toBe(200);
    expect(answer(res.payload)).not.toEqual(wrong[0]);
  });
});
