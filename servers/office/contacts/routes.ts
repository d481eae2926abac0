// The address book's operations: colleagues of the organisation (`getUsersUrl`), tags (`getTagsUrl`), the records of
// a tag (`getContactsUrl`) and a record's details (`getDetailsByJsonUrl`, read from its file).
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { fileInArea } from '../../lib/file-area';
import { badRequest, onPath } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { OrgStore, type ColleagueRow } from '../org/store';
import { ContactStore, type RecordType } from './store';

/** Record ids name their file: a kind, "_" and digits, nothing else. */
export const RECORD_ID = /^(contact|customer)_\d{1,8}$/;

export const recordFile = (id: string) => `contacts/${id}.json`;

const typeOf = (value: string | undefined): RecordType | null => (value === 'contact' || value === 'customer' ? value : null);

/** How a colleague stands to the asking user. People who left are listed as "former", which no list shows. */
function colleagueType(c: ColleagueRow, asker: ColleagueRow | undefined, managed: Set<string>): string {
  if (c.state !== 'active') return 'former';
  if (asker && c.id !== asker.id) {
    if (c.id === asker.managerId) return 'leader';
    if (managed.has(c.departmentId)) return 'subordinate';
  }
  return 'staff';
}

export function registerContacts(app: FastifyInstance, ctx: OfficeContext): void {
  const { filesDir } = ctx;
  const store = ctx.store(ContactStore);
  const org = ctx.store(OrgStore);

  onPath(app, MODULE_PATHS.getUsersUrl, (fields, _request, reply) => {
    if (fields.tagName !== 'colleague') return badRequest(reply, 'unknown tag');
    const all = org.colleagues();
    const userId = (fields.userId ?? '').trim();
    const asker = all.find((c) => c.id === userId);
    if (!asker) return badRequest(reply, 'no such user');
    const managed = org.departmentsManagedBy(userId);
    return {
      list: all.map((c) => ({
        id: `U_${c.id}`,
        type: colleagueType(c, asker, managed),
        contactName: c.realName,
        ocuption: c.ocuptionName,
        mobilephone: c.mobile,
        department: c.departmentName,
      })),
    };
  });

  onPath(app, MODULE_PATHS.getTagsUrl, (fields, _request, reply) => {
    const type = typeOf(fields.type);
    if (!type) return badRequest(reply, 'unknown type');
    return { list: store.tags(type) };
  });

  onPath(app, MODULE_PATHS.getContactsUrl, (fields, _request, reply) => {
    const type = typeOf(fields.type);
    if (!type) return badRequest(reply, 'unknown type');
    return { list: store.records(type, (fields.tagName ?? '').trim()) };
  });

  onPath(app, MODULE_PATHS.getDetailsByJsonUrl, (fields, _request, reply) => {
    const id = fields.jsonFile ?? '';
    // Only ids the store knows name a file, so no client text ever becomes a path of its own.
    const known = RECORD_ID.test(id) ? store.record(id) : undefined;
    const file = known ? fileInArea(filesDir, recordFile(known.id)) : undefined;
    if (!file) return badRequest(reply, 'no such record');
    return reply.type('application/json; charset=utf-8').send(readFileSync(file, 'utf8'));
  }, ['POST']);
}
