// The organisation: departments, posts and users, the people every other feature refers to.
import type { OfficeFeature } from '../feature';
import { orgOf, seedOrg } from './seed';
import { OrgStore, SCHEMA } from './store';

export const org: OfficeFeature = {
  name: 'org',
  schema: SCHEMA,
  seed: (ctx) => seedOrg(ctx.store(OrgStore), orgOf(ctx.seed), ctx.seed.password),
};
