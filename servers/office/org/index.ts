// The organisation: departments, posts and users, the people every other feature refers to,
// and their administration.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { writeDirectory } from './directory';
import { registerOrg } from './routes';
import { orgOf, seedOrg } from './seed';
import { OrgStore, SCHEMA } from './store';

export const org: OfficeFeature = {
  name: 'org',
  schema: SCHEMA,
  writes: [MODULE_PATHS.setDepartmentInfoUrl, MODULE_PATHS.setOcuptionUrl, MODULE_PATHS.setUsersInfoUrl],
  seed: async (ctx) => {
    const store = ctx.store(OrgStore);
    const writes = await seedOrg(store, orgOf(ctx.seed), ctx.seed.password);
    // Router A carries the long staff directory that the address book lists.
    if (ctx.seed.key !== 'A') return writes;
    return () => {
      writes();
      writeDirectory(store);
    };
  },
  register: registerOrg,
};
