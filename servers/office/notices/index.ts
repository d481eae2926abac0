// Notices: the notice operations and the seeded notices.
import type { OfficeFeature } from '../feature';
import { registerNotices } from './routes';
import { writeNotices } from './seed';
import { NoticeStore, SCHEMA } from './store';

export const notices: OfficeFeature = {
  name: 'notices',
  schema: SCHEMA,
  seed: (ctx) => () => writeNotices(ctx.store(NoticeStore), ctx.seed.key, ctx.now()),
  register: registerNotices,
};
