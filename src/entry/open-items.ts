// Opening a notice or a work item, as the home feed does it; push routing opens them the same way.
import { textOf } from '../core/answers';
import { handOver, noticeHandover, type NoticeItem, type WorkHandover } from '../core/handover';
import { getUserObj } from '../core/login-record';
import { PAGE, WIN } from '../core/names';
import { officeUrl } from '../core/office';
import type { Ctx } from '../core/screen';

export const userIdOf = (ctx: Ctx<unknown>): string => textOf(getUserObj(ctx.store).id);

/** Marks the notice read (unawaited: it opens either way), hands it over and opens `news_item`. */
export function openNotice(ctx: Ctx<unknown>, item: NoticeItem & { id?: unknown }): void {
  const path = textOf(ctx.store.read('qvdata').getNoticeUrl);
  if (path !== '') {
    ctx.req.AJAX.post(officeUrl(ctx.store, path), { action: 'set_notice_readed', noticeId: textOf(item.id), userId: userIdOf(ctx) });
  }
  handOver(ctx.store, noticeHandover(item));
  ctx.openNewWin(WIN.newsItem, PAGE.noticeItemWindow, 1);
}

/** Hands a work item over and opens the form view, which starts again if it showed another item. */
export function openWork(ctx: Ctx<unknown>, record: WorkHandover): void {
  handOver(ctx.store, record);
  ctx.openNewWin(WIN.newForm, WIN.newForm, 1);
  ctx.uescript(WIN.newForm, 'showHandedOver');
}
