// Clearing the cache leaves the client's own records alone.
import { eq, unique } from './check';
import type { ContractCase } from './driver';

export const cacheCases: Record<string, ContractCase> = {
  'cache: clearing resolves and keeps the store and the credentials': async (d) => {
    const key = `contract-${unique()}`;
    d.shell.store.set(key, 'stays');
    await d.shell.credentials.set(key, 'stays too');
    await d.shell.cache.clear();
    eq(d.shell.store.get(key), 'stays', 'store entry');
    eq((await d.shell.credentials.loadAll())[key], 'stays too', 'credential');
    d.shell.store.remove(key);
    await d.shell.credentials.remove(key);
  },
};
