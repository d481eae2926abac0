// The notice operations at the notice path of the configuration record; the field `action`
// selects the operation.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, onPath, type Fields } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { noticeListActions } from './pages-routes';
import { NoticeStore } from './store';

export type NoticeAction = (fields: Fields, reply: FastifyReply) => unknown;

export function noticeActions(ctx: OfficeContext): Map<string, NoticeAction> {
  const store = ctx.store(NoticeStore);
  const org = ctx.store(OrgStore);
  return new Map<string, NoticeAction>([
    ...noticeListActions(ctx),
    [
      'set_notice_readed',
      (fields, reply) => {
        const noticeId = Number(fields.noticeId);
        const userId = (fields.userId ?? '').trim();
        if (!Number.isSafeInteger(noticeId) || !store.notice(noticeId)) return badRequest(reply, 'no such notice');
        if (!userId || !org.userById(userId)) return badRequest(reply, 'no such user');
        store.markNoticeRead(noticeId, userId);
        return { result: '1' };
      },
    ],
  ]);
}

export function registerNotices(app: FastifyInstance, ctx: OfficeContext): void {
  const actions = noticeActions(ctx);
  onPath(app, MODULE_PATHS.getNoticeUrl, (fields, _request, reply) => {
    const action = actions.get(fields.action ?? '');
    return action ? action(fields, reply) : badRequest(reply, 'unknown action');
  });
}
