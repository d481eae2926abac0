// The notice screens' operations: the categories' unread counts and a category's notices at the
// notice path (`action` selects), and a notice's page at `newsDetailUrl`, answered as JSON text
// that is percent-encoded as a whole.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, onPath, type Fields } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { MODULE_PATHS } from '../config-record/shared';
import { OrgStore } from '../org/store';
import { NoticePages } from './pages-store';

const TYPES = new Set(['notice', 'news', 'publish', 'km']);

export type NoticeAction = (fields: Fields, reply: FastifyReply) => unknown;

/** The list operations; they join the notice path's other actions. */
export function noticeListActions(ctx: OfficeContext): Map<string, NoticeAction> {
  const pages = ctx.store(NoticePages);
  const org = ctx.store(OrgStore);
  const user = (fields: Fields) => {
    const id = (fields.userId ?? '').trim();
    return id !== '' && org.userById(id) ? id : null;
  };
  return new Map<string, NoticeAction>([
    ['get_subtype_list', (fields, reply) => {
      const id = user(fields);
      if (!id) return badRequest(reply, 'no such user');
      // One entry per category and sub-category, so a category may come more than once.
      return pages.unreadCounts(id).map((c) => ({ typeCode: c.typeCode, subType: c.subType, unreadCount: c.unreadCount }));
    }],
    ['get_notice_by_type_userid', (fields, reply) => {
      const id = user(fields);
      if (!id || !TYPES.has(fields.type ?? '')) return badRequest(reply, 'no such user or type');
      return pages.ofType(id, fields.type!).map((n) => ({
        id: n.id, title: n.title, createTime: n.createTime, createrName: n.createrName, unread: n.unread === 1, dataPath: n.dataPath, code: n.code,
      }));
    }],
  ]);
}

export function registerNoticePages(app: FastifyInstance, ctx: OfficeContext): void {
  const pages = ctx.store(NoticePages);
  onPath(app, MODULE_PATHS.newsDetailUrl, (fields, _request, reply) => {
    const n = pages.page(fields.code ?? '', fields.dataId ?? '');
    if (!n) return badRequest(reply, 'no such notice');
    const page = { title: n.title, uptime: n.createTime, createrName: n.createrName, content: n.content, attachmentJson: pages.attachments(n.id) };
    return reply.type('text/plain; charset=utf-8').send(encodeURIComponent(JSON.stringify(page)));
  });
}
