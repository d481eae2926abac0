// The plug-in's set-up: initial applications, the set-up check and account binding. A seeded
// office's set-up is complete; an instance that was never seeded is fresh from the store.
import type { OfficeFeature } from '../feature';
import { registerSetup } from './routes';
import { SCHEMA, SetupStore } from './store';

export const setup: OfficeFeature = {
  name: 'setup',
  schema: SCHEMA,
  seed: (ctx) => () => ctx.store(SetupStore).factory(false),
  register: registerSetup,
};
