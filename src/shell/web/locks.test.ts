// The lease that stands in for the Web Locks API where a browser lacks it: two tabs sharing one
// localStorage take turns, a lease whose tab was closed lapses, and a full storage does not stop it.
import { describe, expect, it } from 'vitest';
import { LEASE_MS, WebLocks } from './locks';

const tabs = (storage: Storage) => [new WebLocks(storage, undefined), new WebLocks(storage, undefined)] as const;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the lease of the lock', () => {
  it('lets two tabs hold it one at a time and goes when its holder lets go', async () => {
    localStorage.clear();
    const [a, b] = tabs(localStorage);
    const log: string[] = [];
    const hold = (who: string) => async () => {
      log.push(`${who} in`);
      await wait(80);
      log.push(`${who} out`);
    };
    await Promise.all([a.withLock('outbox', hold('a')), b.withLock('outbox', hold('b'))]);
    expect(log).toHaveLength(4);
    expect(log[1]).toBe(`${log[0].split(' ')[0]} out`);
    expect(localStorage.getItem('quelda-lock:outbox')).toBeNull();
  });

  it('takes over a lease that lapsed (its tab was closed while holding it)', async () => {
    localStorage.clear();
    localStorage.setItem('quelda-lock:outbox', JSON.stringify({ holder: 'a closed tab', until: Date.now() - 1 }));
    const [a] = tabs(localStorage);
    expect(await a.withLock('outbox', async () => 'sent')).toBe('sent');
    localStorage.setItem('quelda-lock:outbox', JSON.stringify({ holder: 'a live tab', until: Date.now() + LEASE_MS }));
    let ran = false;
    void a.withLock('outbox', async () => void (ran = true));
    await wait(300);
    expect(ran).toBe(false);
    localStorage.removeItem('quelda-lock:outbox');
    await wait(400);
    expect(ran).toBe(true);
  });

  it('runs all the same when the storage has no room for a lease', async () => {
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => undefined } as unknown as Storage;
    expect(await new WebLocks(full, undefined).withLock('outbox', async () => 'ran')).toBe('ran');
  });
});
