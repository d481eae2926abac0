// Address book: colleagues from the organisation, contacts and customers of the contact store.
import type { OfficeFeature } from '../feature';
import { registerContacts } from './routes';
import { seedContacts } from './seed';
import { CONTACT_SCHEMA, ContactStore } from './store';

export const contacts: OfficeFeature = {
  name: 'contacts',
  schema: CONTACT_SCHEMA,
  seed: (ctx) => (ctx.seed.key === 'A' || ctx.seed.key === 'demo' ? seedContacts(ctx.store(ContactStore), ctx.filesDir) : () => {}),
  register: registerContacts,
};
