// The notice operations at the notice path of the configuration record; the field `action`
// selects the operation.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, onPath, type Fields } from '../lib/http';
import { MODULE_PATHS } from './config-record';
import type { OfficeStore } from './store';

export type NoticeAction = (fields: Fields, reply: FastifyReply) => unknown;

export function noticeActions(store: OfficeStore, more: Map<string, NoticeAction> = new Map()): Map<string, NoticeAction> {
  return new Map<string, NoticeAction>([
    ...more,
    [
      'set_notice_readed',
      (fields, reply) => {
        const noticeId = Number(fields.noticeId);
        const userId = (fields.userId ?? '').trim();
        if (!Number.isSafeInteger(noticeId) || !store.notice(noticeId)) return badRequest(reply, 'no such notice');
        if (!userId || !store.userById(userId)) return badRequest(reply, 'no such user');
        store.markNoticeRead(noticeId, userId);
        return { result: '1' };
      },
    ],
  ]);
}

export function registerNotices(app: FastifyInstance, store: OfficeStore, more?: Map<string, NoticeAction>): void {
  const actions = noticeActions(store, more);
  onPath(app, MODULE_PATHS.getNoticeUrl, (fields, _request, reply) => {
    const action = actions.get(fields.action ?? '');
    return action ? action(fields, reply) : badRequest(reply, 'unknown action');
  });
}
