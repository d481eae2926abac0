// The home feed (`qvapp/m/getIndexContent.do`): today's punch ranking and, newest first, the
// user's unread notices and the work items waiting for the user.
import type { FastifyInstance } from 'fastify';
import { badRequest, onPath } from '../../lib/http';
import { dateText } from '../../lib/dates';
import { rankingOn } from '../attendance/shared';
import { AttendanceStore } from '../attendance/store';
import type { OfficeContext } from '../feature';
import { NoticeStore } from '../notices/store';
import { OrgStore } from '../org/store';
import { WorkflowStore } from '../workflow/store';

export function registerFeed(app: FastifyInstance, ctx: OfficeContext): void {
  const org = ctx.store(OrgStore);
  const attendance = ctx.store(AttendanceStore);
  const notices = ctx.store(NoticeStore);
  const workflow = ctx.store(WorkflowStore);
  onPath(app, 'qvapp/m/getIndexContent.do', (fields, _request, reply) => {
    if (fields.action !== 'get_index_content') return badRequest(reply, 'unknown action');
    const userId = (fields.userId ?? '').trim();
    if (!userId) return badRequest(reply, 'userId is missing');
    if (!org.userById(userId)) return badRequest(reply, 'no such user');

    // The ranking is the attendance records' own: each person once, by first punch-in.
    const hrList = rankingOn(attendance, org, dateText(ctx.now())).map((p) => ({ name: p.name }));
    const unread = notices.unreadNotices(userId).map((n) => ({
      at: n.createTime,
      item: {
        typeCode: n.typeCode,
        title: n.title,
        isRead: 'false',
        createrName: n.createrName,
        createTime: n.createTime,
        dataPath: n.dataPath,
        code: n.code,
        id: String(n.id),
      },
    }));
    const work = workflow.waitingWork(userId).map((w) => ({
      at: w.createDate,
      item: {
        title: w.title,
        isRead: w.isRead,
        createrName: w.createrName,
        createDate: w.createDate,
        formDataId: w.formDataId,
        nodeId: w.nodeId,
        templateId: w.templateId,
        status: w.status,
        createrId: w.createrId,
      },
    }));
    // Both kinds are already newest first; a stable sort on the time texts merges them.
    const list = [...unread, ...work].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map((e) => e.item);
    return { hrList, list };
  });
}
