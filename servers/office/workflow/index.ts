// The workflow feature of the office server: templates, work records and lists, the upload call.
import type { FastifyInstance } from 'fastify';
import type { OfficeStore } from '../store';
import { registerWorkflow } from './routes';
import { WorkStore } from './store';
import { registerUpload } from './upload';

export function registerWorkflowFeature(app: FastifyInstance, office: OfficeStore, filesDir: string, now: () => Date): WorkStore {
  const work = new WorkStore(office.db, filesDir);
  work.rebuildIndex();
  registerWorkflow(app, office, work, now);
  registerUpload(app, filesDir);
  return work;
}
