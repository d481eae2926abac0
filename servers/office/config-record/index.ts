// The configuration record and the server's identity it gives.
import type { OfficeFeature } from '../feature';
import { registerConfigRecord } from './routes';
import { SCHEMA, ServerInfoStore } from './store';

export const configRecord: OfficeFeature = {
  name: 'config-record',
  schema: SCHEMA,
  seed: (ctx) => () => ctx.store(ServerInfoStore).setInfo(ctx.seed.info),
  register: registerConfigRecord,
};
