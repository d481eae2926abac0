// The document operations at the configuration record's `documentUrl`; the field `act` selects the
// operation. Listings answer JSON; creating a folder answers the text "1", anything else failed.
import { lstatSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { dateTimeText } from '../../lib/dates';
import { badRequest, onPath, type Fields } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { MODULE_PATHS } from '../config-record/shared';
import { isUserId } from '../org/shared';
import { OrgStore } from '../org/store';
import { areaRoot, existingFolder, makeFolder, partsOf, pathOf, refOf, validName, type Area } from './area';
import { DocumentStore, mayAdd } from './store';

export interface FolderRow {
  path: string;
  name: string;
  cretime: string;
}

export interface FileRow extends FolderRow {
  ext: string;
}

interface Listing {
  folder: FolderRow[];
  file: FileRow[];
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'zh-Hans-CN');

/** The folders and files of a folder on disk; links and hidden entries are left out. */
function listFolder(dir: string, path: string, cretimeOf: (name: string, mtime: Date) => string): Listing {
  const folder: FolderRow[] = [];
  const file: FileRow[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.isSymbolicLink()) continue;
    const st = lstatSync(join(dir, entry.name));
    if (entry.isDirectory()) folder.push({ path, name: entry.name, cretime: cretimeOf(entry.name, st.mtime) });
    else if (entry.isFile()) file.push({ path, name: entry.name, ext: extname(entry.name).slice(1), cretime: dateTimeText(st.mtime) });
  }
  folder.sort((a, b) => a.cretime.localeCompare(b.cretime) || byName(a, b));
  file.sort(byName);
  return { folder, file };
}

interface UserRow {
  id: string;
  realName: string;
  role: string;
}

export function registerDocuments(app: FastifyInstance, ctx: OfficeContext): void {
  const { filesDir, now } = ctx;
  const store = ctx.store(DocumentStore);
  const org = ctx.store(OrgStore);
  const userOf = (id: string | undefined): UserRow | undefined => (id && isUserId(id) ? org.activeUser(id) : undefined);

  /** A company folder (parent path and name) as parts under the area, or null when malformed. */
  const companyParts = (path: string | undefined, name: string | undefined): string[] | null => {
    const parent = partsOf(path ?? '');
    if (!parent) return null;
    const n = name ?? '';
    if (n === '') return parent;
    return validName(n) ? [...parent, n] : null;
  };

  const companyListing = (fields: Fields, reply: FastifyReply): Listing | FastifyReply => {
    const parts = companyParts(fields.path, fields.name);
    if (!parts || !userOf(fields.userid)) return badRequest(reply, 'no such folder');
    const root = areaRoot(filesDir, 'company', '');
    const dir = existingFolder(root, parts);
    if (!dir) return badRequest(reply, 'no such folder');
    const here = pathOf(parts);
    return listFolder(dir, here, (n, mtime) => store.folder('company', '', { parent: here, name: n })?.cretime ?? dateTimeText(mtime));
  };

  const created = (area: Area, owner: string, parentParts: string[], name: string, user: UserRow, write: string | null): string => {
    const root = areaRoot(filesDir, area, owner);
    if (!makeFolder(root, parentParts, name)) return '0';
    store.addFolder({ area, owner, parent: pathOf(parentParts), name, creatorId: user.id, creatorName: user.realName, cretime: dateTimeText(now()), write });
    return '1';
  };

  const actions = new Map<string, (fields: Fields, reply: FastifyReply) => unknown>([
    ['get_person_file', (fields, reply) => {
      const user = userOf(fields.userid);
      const parts = partsOf(fields.path ?? '');
      if (!user || !parts) return badRequest(reply, 'no such folder');
      const dir = existingFolder(areaRoot(filesDir, 'person', user.id), parts);
      if (!dir) return badRequest(reply, 'no such folder');
      const here = pathOf(parts);
      return listFolder(dir, here, (n, mtime) => store.folder('person', user.id, { parent: here, name: n })?.cretime ?? dateTimeText(mtime));
    }],
    ['get_company_folder', (fields, reply) => {
      const listing = companyListing(fields, reply);
      return 'folder' in listing ? listing.folder : listing;
    }],
    ['get_company_file', (fields, reply) => {
      const listing = companyListing(fields, reply);
      return 'file' in listing ? listing.file : listing;
    }],
    ['get_folder_permission', (fields, reply) => {
      const parts = companyParts(fields.path, fields.name);
      if (!parts || !existingFolder(areaRoot(filesDir, 'company', ''), parts)) return badRequest(reply, 'no such folder');
      const meta = parts.length === 0 ? undefined : store.folder('company', '', refOf(parts));
      if (!meta) return { creatorid: '' };
      return meta.write === null ? { creatorid: meta.creatorId } : { creatorid: meta.creatorId, write: meta.write };
    }],
    ['add_person_folder', (fields, reply) => {
      const user = userOf(fields.userid);
      const path = (fields.path ?? '').replace(/\/$/, '');
      const cut = path.lastIndexOf('/');
      const parent = cut < 0 ? null : partsOf(path.slice(0, cut + 1));
      if (!user || !parent) return reply.type('text/plain; charset=utf-8').send('0');
      return reply.type('text/plain; charset=utf-8').send(created('person', user.id, parent, path.slice(cut + 1), user, null));
    }],
    ['add_company_folder', (fields, reply) => {
      const user = userOf(fields.userid);
      const parent = partsOf(fields.path ?? '');
      let answer = '0';
      if (user && parent && existingFolder(areaRoot(filesDir, 'company', ''), parent)) {
        // The server's own record of the user decides, not the role the client names.
        const meta = parent.length === 0 ? undefined : store.folder('company', '', refOf(parent));
        if (mayAdd(meta, user.id, user.role)) answer = created('company', '', parent, (fields.name ?? '').trim(), user, null);
      }
      return reply.type('text/plain; charset=utf-8').send(answer);
    }],
  ]);

  onPath(app, MODULE_PATHS.documentUrl, (fields, _request, reply) => {
    const action = actions.get(fields.act ?? '');
    return action ? action(fields, reply) : badRequest(reply, 'unknown act');
  });
}

