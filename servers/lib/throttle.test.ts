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
  /** While set, each wait lasts until `held` is called. */
  const hold = { on: false, held: [] as Array<() => void> };
  return {
    now: () => new Date(t),
    sleep: async (ms: number) => {
      waits.push(ms);
      if (hold.on) await new Promise<void>((r) => hold.held.push(r));
      t += ms;
    },
    hold,
    advance: (ms: number) => void (t += ms),
    waits,
  };
}

describe('password throttle', () => {
  it('waits after five failures within 15 minutes, doubling to 30 s, and forgets them after a right password or 15 quiet minutes', async () => {
    const clock = fakeClock();
    const throttle = new PasswordThrottle(clock);
    const tries = async (n: number, ok = false) => {
      for (let i = 0; i < n; i++) expect(await throttle.check('10', () => ok)).toBe(ok ? 'right' : 'wrong');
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
    expect(await throttle.check('11', () => false)).toBe('wrong');
    expect(clock.waits).toEqual([]);
  });

  it('lets one try of an account wait: the others are refused at once, unchecked, and none waits over 30 s', async () => {
    const clock = fakeClock();
    const throttle = new PasswordThrottle({ now: clock.now, sleep: (ms) => (clock.waits.push(ms), new Promise((r) => setTimeout(r, 1))) });
    for (let i = 0; i < 5; i++) await throttle.check('10', () => false);
    let checked = 0;
    const verdicts = await Promise.all(Array.from({ length: 12 }, () => throttle.check('10', () => (checked++, false))));
    expect(verdicts.filter((v) => v === 'refused')).toHaveLength(11);
    expect(checked).toBe(1);
    expect(clock.waits).toEqual([1000]);
    // Another account is not held up by it.
    expect(await throttle.check('11', () => true)).toBe('right');
    for (let i = 0; i < 40; i++) await throttle.check('10', () => false);
    expect(Math.max(...clock.waits)).toBe(30_000);
  });

  it('frees the slot of a dropped try, which counts for nothing: the right password then gets in after one wait', async () => {
    const clock = fakeClock();
    const sleeping: Array<() => void> = [];
    const throttle = new PasswordThrottle({ now: clock.now, sleep: (ms) => (clock.waits.push(ms), new Promise((r) => sleeping.push(r))) });
    for (let i = 0; i < 5; i++) await throttle.check('10', () => false);
    const gone = new AbortController();
    const stranger = throttle.check('10', () => false, gone.signal);
    expect(await throttle.check('10', () => true)).toBe('refused');
    gone.abort();
    expect(await stranger).toBe('refused');
    const owner = throttle.check('10', () => true);
    await Promise.resolve();
    sleeping.at(-1)!();
    expect(await owner).toBe('right');
    expect(clock.waits).toEqual([1000, 1000]);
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

  it('answers a try beyond the one that waits at once, with a message the login shows, and the right password still gets in', async () => {
    clock.advance(16 * 60_000);
    clock.waits.length = 0;
    const login = (password: string) => routerA().inject({ method: 'POST', url: '/qvapp/m/loginNew.do', remoteAddress: from(), ...form({ logintag: '13800000014', password }) });
    for (let i = 0; i < 5; i++) await login('wrong-password');
    clock.hold.on = true;
    try {
      const waiting = login('wrong-password');
      await expect.poll(() => clock.hold.held.length).toBe(1);
      const burst = await Promise.all([1, 2, 3].map(() => login('wrong-password')));
      expect(burst.map((r) => JSON.parse(r.payload))).toEqual(Array(3).fill({ status: '4', msg: '尝试次数过多，请稍后再试' }));
      clock.hold.held.shift()!();
      expect(JSON.parse((await waiting).payload)).toEqual({ status: '4' });
      const right = login(settings.initialPassword);
      await expect.poll(() => clock.hold.held.length).toBe(1);
      clock.hold.held.shift()!();
      expect(JSON.parse((await right).payload).status).toBe('1');
    } finally {
      clock.hold.on = false;
    }
  });
});
