// The plug-in's set-up: initial applications, the set-up check and account binding. A seeded
// office's set-up is complete; an instance that was never seeded is fresh from the store.
import type { OfficeFeature } from '../feature';
import { registerSetup } from './routes';
import { SCHEMA, SetupStore } from './store';
import { postWrite } from '../../lib/http';

export const setup: OfficeFeature = {
  name: 'setup',
  schema: SCHEMA,
  // Installing the initial applications, ending the set-up, its automatic check-in and the binding.
  writes: [postWrite('qvapp/m/install.do'), postWrite('qvapp/m/setWizard.do'), postWrite('qvapp/m/settinghr4app.do'), postWrite('qvapp/m/bindRouter.do')],
  seed: (ctx) => () => ctx.store(SetupStore).factory(false),
  register: registerSetup,
};
