// The key-value store.
import { eq, unique } from './check';
import type { ContractCase } from './driver';

export const storeCases: Record<string, ContractCase> = {
  'store: set, get, remove': async (d) => {
    const s = d.shell.store;
    const key = `contract-${unique()}`;
    eq(s.get(key), null, 'a key never set');
    s.set(key, '第一');
    s.set(key, '值 & = % "引号"\n第二行');
    eq(s.get(key), '值 & = % "引号"\n第二行', 'the last value set');
    s.set(`${key}-empty`, '');
    eq(s.get(`${key}-empty`), '', 'the empty text is a value, not a missing key');
    s.remove(key);
    s.remove(`${key}-empty`);
    s.remove(`${key}-never`);
    eq([s.get(key), s.get(`${key}-empty`)], [null, null], 'removed');
  },
};
