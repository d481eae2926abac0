// The office features of the documents, address-book and notice modules: their tables, routes
// and seeded data, joined to the server and to the seeding of routers and the demo server.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../lib/sqlite';
import { CONTACT_SCHEMA } from './contacts/store';
import { registerContacts } from './contacts/routes';
import { seedContacts } from './contacts/seed';
import { DOCUMENT_SCHEMA } from './documents/store';
import { registerDocuments } from './documents/routes';
import { seedDocuments } from './documents/seed';
import { NOTICE_SCHEMA } from './notices/store';
import { registerNoticePages } from './notices/routes';
import { seedNoticePages } from './notices/seed';

export const MODULE_SCHEMA = DOCUMENT_SCHEMA + CONTACT_SCHEMA + NOTICE_SCHEMA;

export function registerModuleFeatures(app: FastifyInstance, db: Db, filesDir: string, now: () => Date): void {
  registerDocuments(app, db, filesDir, now);
  registerContacts(app, db, filesDir);
  registerNoticePages(app, db);
}

/** Seeds the modules' data of an office (router A and the demo server); returns its writes. */
export function seedModuleFeatures(db: Db, filesDir: string, now: Date, opts: { directory: boolean }): () => void {
  const writes = [seedDocuments(db, filesDir, now), seedContacts(db, filesDir, opts.directory), seedNoticePages(db, filesDir, now)];
  return () => {
    for (const w of writes) w();
  };
}
