// Clearing the cache takes the downloaded files and leaves the client's own records alone.
import { eq, ok, unique } from './check';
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

  'cache: clearing removes the downloaded files': async (d) => {
    const name = `缓存-${unique()}.txt`;
    const dl = await d.shell.downloader.create(4);
    await dl.start(`${d.echoUrl}pub/document/cache.txt`, name, () => {});
    dl.close();
    ok(await d.shell.files.exists(name), 'downloaded');
    await d.shell.cache.clear();
    ok(!(await d.shell.files.exists(name)), 'gone after clearing');
    eq((await d.shell.files.list()).filter((f) => f.name === name), [], 'not listed');
  },
};
