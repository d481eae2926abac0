// Locks: one holder of a name at a time, in turn; a holder that fails lets go.
import { eq } from './check';
import type { ContractCase } from './driver';

const tick = () => new Promise((resolve) => setTimeout(resolve, 30));

export const locksCases: Record<string, ContractCase> = {
  'locks: one holder at a time, the next once it lets go, also after a failure': async (d) => {
    const locks = d.shell.locks;
    const order: string[] = [];
    let release = () => {};
    const first = locks.withLock('contract', () => new Promise<void>((resolve) => {
      order.push('first');
      release = resolve;
    }));
    const second = locks.withLock('contract', async () => void order.push('second'));
    const other = locks.withLock('contract-other', async () => void order.push('other name'));
    await other;
    await tick();
    eq(order, ['first', 'other name'], 'the second holder of a name waits');
    release();
    await first;
    await second;
    eq(order, ['first', 'other name', 'second'], 'and runs once the first lets go');
    const failed = await locks.withLock('contract', () => Promise.reject(new Error('boom'))).catch((e: Error) => e.message);
    eq(failed, 'boom', 'a failure reaches the caller');
    eq(await locks.withLock('contract', async () => 'free'), 'free', 'the lock is free again');
  },
};
