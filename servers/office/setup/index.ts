// The plug-in's set-up: initial applications, the set-up check and account binding. A seeded
// office's set-up is complete; an instance that was never seeded is fresh from the store.
import type { OfficeFeature } from '../feature';
import { registerSetup } from './routes';
import { SCHEMA, SetupStore } from './store';

export const setup: OfficeFeature = {
  name: 'setup',
  schema: SCHEMA,
  // Installing the initial applications, ending the set-up, its automatic check-in and the binding.
  writes: ['qvapp/m/install.do', 'qvapp/m/setWizard.do', 'qvapp/m/settinghr4app.do', 'qvapp/m/bindRouter.do'],
  seed: (ctx) => () => ctx.store(SetupStore).factory(false),
  register: registerSetup,
};
