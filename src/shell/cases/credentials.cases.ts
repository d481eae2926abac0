// The credential storage: entries survive a round trip, and no password lies in the page's storage as text.
import { eq, ok, unique } from './check';
import type { ContractCase } from './driver';

export const credentialsCases: Record<string, ContractCase> = {
  'credentials: round trip, and no password kept in the clear': async (d) => {
    const c = d.shell.credentials;
    const id = `contract-${unique()}`;
    const secret = 'Zq8!口令-secret';
    await c.set(`${id}-a`, 'first');
    await c.set(`${id}-b`, 'to be removed');
    await c.set(`${id}-a`, secret);
    await c.remove(`${id}-b`);
    await c.remove(`${id}-never`);
    const all = await c.loadAll();
    eq([all[`${id}-a`], `${id}-b` in all], [secret, false], 'entries after set, overwrite and remove');
    if (d.storedText) {
      const text = await d.storedText();
      ok(text.includes(`${id}-a`), 'the stored text covers the credential entries');
      const bytes = new TextEncoder().encode(secret);
      const base64 = btoa(String.fromCharCode(...bytes));
      for (const form of [secret, encodeURIComponent(secret), base64, 'first', 'to be removed']) ok(!text.includes(form), `"${form}" is kept in the clear`);
    }
    await c.remove(`${id}-a`);
    ok(!(`${id}-a` in (await c.loadAll())), 'removed');
  },
};
