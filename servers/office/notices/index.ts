// Notices: the notice operations and the seeded notices.
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeFeature } from '../feature';
import { registerNoticePages } from './pages-routes';
import { PUBLISH_PATH, registerPublish } from './publish';
import { seedNoticePages } from './pages-seed';
import { NOTICE_SCHEMA } from './pages-store';
import { registerNotices } from './routes';
import { writeNotices } from './seed';
import { NoticeStore, SCHEMA } from './store';
import { postWrite } from '../../lib/http';

export const notices: OfficeFeature = {
  name: 'notices',
  schema: SCHEMA + NOTICE_SCHEMA,
  // Notices marked read, and publishing.
  writes: [MODULE_PATHS.getNoticeUrl, postWrite(PUBLISH_PATH)],
  seed: (ctx) => {
    // Notices with formatted bodies and attachments on router A and the demo server.
    const pages = ctx.seed.key === 'A' || ctx.seed.key === 'demo' ? seedNoticePages(ctx) : () => {};
    return () => {
      writeNotices(ctx.store(NoticeStore), ctx.seed.key, ctx.now());
      pages();
    };
  },
  register: (app, ctx) => {
    registerNotices(app, ctx);
    registerNoticePages(app, ctx);
    registerPublish(app, ctx);
  },
};
