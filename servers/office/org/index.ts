// The organisation: departments, posts and users, the people every other feature refers to,
// and their administration.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { registerOrg } from './routes';
import { orgOf, seedOrg } from './seed';
import { OrgStore, SCHEMA } from './store';

export const org: OfficeFeature = {
  name: 'org',
  schema: SCHEMA,
  writes: [MODULE_PATHS.setDepartmentInfoUrl, MODULE_PATHS.setOcuptionUrl, MODULE_PATHS.setUsersInfoUrl],
  seed: (ctx) => seedOrg(ctx.store(OrgStore), orgOf(ctx.seed), ctx.seed.password),
  register: registerOrg,
};
