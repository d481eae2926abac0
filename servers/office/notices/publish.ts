// Publishing a notice. The phone client reads notices only; they are written at the office's
// administration, which this stand-in offers as one route for an administrator:
//   POST /_admin/notices  logintag, password (an administrator's), typeCode, title, content
//                         (plain text; each line becomes a paragraph)      -> { id, code, dataPath }
// The new notice reaches everybody on the router by push.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { dateTimeText } from '../../lib/dates';
import { escapeHtml } from '../../lib/html';
import { badRequest, fieldText, onPath } from '../../lib/http';
import { verifyPassword } from '../../lib/password';
import { droppedSignal, TOO_MANY_TRIES } from '../../lib/throttle';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { NoticeStore, type NoticeType } from './store';

export const PUBLISH_PATH = '_admin/notices';
const TYPES: readonly NoticeType[] = ['notice', 'news', 'publish', 'km'];
const MAX_TITLE = 100;
const MAX_CONTENT = 20_000;

export function registerPublish(app: FastifyInstance, ctx: OfficeContext): void {
  const org = ctx.store(OrgStore);
  const notices = ctx.store(NoticeStore);
  onPath(app, PUBLISH_PATH, async (f, _request, reply) => {
    const user = org.userByMobile(fieldText(f, 'logintag'));
    const verdict = user && (await ctx.passwords.check(user.id, () => verifyPassword(f.password ?? '', user.passwordHash), droppedSignal(reply.raw)));
    if (verdict === 'refused') return reply.code(429).send({ error: TOO_MANY_TRIES });
    const ok = verdict === 'right';
    if (!user || !ok || user.state !== 'active') return reply.code(401).send({ error: 'wrong account or password' });
    if (user.role !== 'system') return reply.code(403).send({ error: 'only an administrator publishes notices' });
    const typeCode = (fieldText(f, 'typeCode') || 'notice') as NoticeType;
    const title = fieldText(f, 'title');
    const content = (f.content ?? '').trim();
    if (!TYPES.includes(typeCode)) return badRequest(reply, 'typeCode: notice, news, publish or km');
    if (title === '' || title.length > MAX_TITLE) return badRequest(reply, `title: 1 to ${MAX_TITLE} characters`);
    if (content.length > MAX_CONTENT) return badRequest(reply, 'content: too long');
    const createTime = dateTimeText(ctx.now());
    const code = `N${createTime.replace(/\D/g, '')}${randomBytes(2).toString('hex')}`;
    const dataPath = `pub/notice/${typeCode}/${code}.json`;
    const body = content.split(/\r?\n/).filter((l) => l.trim() !== '').map((l) => `<p>${escapeHtml(l)}</p>`).join('');
    const id = notices.addNotice({ typeCode, title, createrName: user.realName, createTime, dataPath, code, content: body });
    ctx.push.toEveryone({ title: '公告', alert: title, extras: { type: 'notice', dataPath, title, code, id: String(id) } });
    return { id: String(id), code, dataPath };
  }, ['POST']);
}
