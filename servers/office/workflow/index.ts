// Workflow: form templates and the form chooser, work records stored as files with the three
// work lists indexed from them (the home feed's work items too), the staff for the steps'
// persons, the attendance hand-over of approved forms, and the upload call.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { OrgStore } from '../org/store';
import { HANDOVER_SCHEMA } from './handover';
import { registerWorkflow } from './routes';
import { seedWorkflow } from './seed';
import { WorkRecords } from './record-files';
import { SCHEMA, WorkflowStore } from './store';
import { UPLOAD_PATH } from './upload';
import { postWrite } from '../../lib/http';

export const workflow: OfficeFeature = {
  name: 'workflow',
  schema: SCHEMA + HANDOVER_SCHEMA,
  // Records saved and read marks; uploads.
  writes: [MODULE_PATHS.workDetailUrl, postWrite(UPLOAD_PATH)],
  seed: (ctx) => {
    const store = ctx.store(WorkflowStore);
    return seedWorkflow(new WorkRecords(ctx.filesDir, store), store, ctx.store(OrgStore), ctx.seed.key, ctx.now(), ctx.filesDir);
  },
  register: registerWorkflow,
};
