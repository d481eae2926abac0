// Connections between the seeded routers, and two outside branch routers: each office holds
// the records that involve its own router, so that the two ends of an application agree.
import { seedRouter } from '../../seed';
import type { SeedKey } from '../feature';
import type { Connection, ConnectionStore } from './store';

const seeded = (key: 'A' | 'B' | 'C' | 'D') => ({ mac: seedRouter(key).mac, nick: seedRouter(key).nick });

const ROUTERS = {
  A: seeded('A'),
  B: seeded('B'),
  C: seeded('C'),
  D: seeded('D'),
  binjiang: { mac: 'D4:EE:07:3A:12:5F', nick: '滨江办事处' },
  xiaoshan: { mac: 'D4:EE:07:3A:12:60', nick: '' },
};

type RouterName = keyof typeof ROUTERS;

/** Applicant, router applied to, state. */
const APPLICATIONS: Array<[RouterName, RouterName, Connection['status']]> = [
  ['A', 'B', '1'],
  ['A', 'C', '0'],
  ['A', 'D', '2'],
  ['B', 'A', '1'],
  ['C', 'A', '0'],
  ['D', 'A', '2'],
  ['binjiang', 'A', '1'],
  ['xiaoshan', 'A', '1'],
];

export function writeConnections(store: ConnectionStore, key: SeedKey): void {
  if (key === 'demo') return;
  for (const [from, to, status] of APPLICATIONS) {
    if (from !== key && to !== key) continue;
    const p = ROUTERS[from];
    const e = ROUTERS[to];
    store.add({ primac: p.mac, prinick: p.nick, extmac: e.mac, extnick: e.nick, status });
  }
}
