// Organisation information: the company's name and the router connections.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { registerConnections } from './routes';
import { writeConnections } from './seed';
import { ConnectionStore, SCHEMA } from './store';

export const connections: OfficeFeature = {
  name: 'connections',
  schema: SCHEMA,
  writes: [MODULE_PATHS.setOrgInfoUrl],
  seed: (ctx) => () => writeConnections(ctx.store(ConnectionStore), ctx.seed.key),
  register: registerConnections,
};
