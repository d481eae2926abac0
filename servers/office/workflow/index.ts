// Workflow: forms on their way through approval; the home feed lists those waiting for a user.
import type { OfficeFeature } from '../feature';
import { OrgStore } from '../org/store';
import { writeWork } from './seed';
import { SCHEMA, WorkflowStore } from './store';

export const workflow: OfficeFeature = {
  name: 'workflow',
  schema: SCHEMA,
  seed: (ctx) => () => writeWork(ctx.store(WorkflowStore), ctx.store(OrgStore), ctx.seed.key, ctx.now()),
};
