// Documents: the own and company areas of the file area, with folder metadata.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { registerDocuments } from './routes';
import { seedDocuments } from './seed';
import { DOCUMENT_SCHEMA } from './store';

export const documents: OfficeFeature = {
  name: 'documents',
  schema: DOCUMENT_SCHEMA,
  // New folders.
  writes: [MODULE_PATHS.documentUrl],
  seed: (ctx) => (ctx.seed.key === 'A' || ctx.seed.key === 'demo' ? seedDocuments(ctx.db, ctx.filesDir, ctx.now()) : () => {}),
  register: registerDocuments,
};
