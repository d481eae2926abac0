// Address book: colleagues from the organisation, contacts and customers of the contact store.
import type { OfficeFeature } from '../feature';
import { registerContacts } from './routes';
import { seedContacts } from './seed';
import { CONTACT_SCHEMA } from './store';

export const contacts: OfficeFeature = {
  name: 'contacts',
  schema: CONTACT_SCHEMA,
  // Router A carries the long staff directory; the demo server has contacts and customers only.
  seed: (ctx) => (ctx.seed.key === 'A' || ctx.seed.key === 'demo' ? seedContacts(ctx.db, ctx.filesDir, ctx.seed.key === 'A') : () => {}),
  register: registerContacts,
};
