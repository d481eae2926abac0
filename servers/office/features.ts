// The features of the office server, in order: their tables are created, their data seeded and
// their routes registered in this order (a feature's seed may refer to records of those before it).
import { attendance } from './attendance';
import { configRecord } from './config-record';
import { contacts } from './contacts';
import { documents } from './documents';
import type { OfficeFeature } from './feature';
import { feed } from './feed';
import { files } from './files';
import { headPictures } from './head-picture';
import { login } from './login';
import { notices } from './notices';
import { org } from './org';
import { workflow } from './workflow';

export const FEATURES: readonly OfficeFeature[] = [
  configRecord,
  org,
  headPictures,
  notices,
  documents,
  contacts,
  workflow,
  attendance,
  login,
  feed,
  files,
];
