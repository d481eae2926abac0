// The notice screens: categories with unread badges, the notices of a category, and a notice's
// page with its formatted body and attachments.
import { isObject } from '../core/answers';
import { busy } from '../core/feedback';
import { html } from 'lit-html';
import { getUserObj } from '../core/login-record';
import { modulePath, officeUrl } from '../core/office';
import { FileOpener, isPictureExtension } from '../core/open-file';
import { serverPathUrl } from '../core/resource-address';
import { defineScreen, type Ctx } from '../core/screen';
import { textOf } from '../core/answers';
import { handOver, noticeHandover, readNoticeHandover } from '../core/handover';
import { fileThumb } from '../ui/file-icons';
import { CONTENT_FRAME, headerWindow } from '../ui/header-window';
import { header } from '../ui/header';
import { listTemplate } from '../ui/list';
import { entryRow } from '../ui/list-row';
import { serverMarkup } from '../ui/markup';
import { noData } from '../ui/no-data';
import { badgeText, unreadText, CATEGORIES, readNotices, readPage, unreadSums, type CategoryCode, type NoticePage, type NoticeRow } from './data';
import { PAGE, WIN, type OfferedOp } from '../core/names';
import './notice.css';

const LIST_MS = 3000;
const base = (ctx: Ctx<unknown>) => ctx.store.getLocVal('serverurl');
const userId = (ctx: Ctx<unknown>) => textOf(getUserObj(ctx.store).id);

export const listTypeWindow = headerWindow({ page: PAGE.noticeListTypeWindow, content: PAGE.noticeListType, title: '公告', back: true });
export const listSubTypeWindow = headerWindow({ page: PAGE.noticeListWindow, content: PAGE.noticeList, title: '公告', back: true });

interface ListTypeState {
  sums: Record<CategoryCode, number>;
}

export const listTypeScreen = defineScreen({
  page: PAGE.noticeListType,
  state: (): ListTypeState => ({ sums: { notice: 0, news: 0, publish: 0, km: 0 } }),
  start: (ctx) => {
    ctx.req.request({
      url: officeUrl(ctx.store, modulePath(ctx.store, 'getNoticeUrl')), type: 'post', data: { action: 'get_subtype_list', userId: userId(ctx) },
      dataType: 'json', copy: isObject, success: (answer: unknown) => ctx.update({ sums: unreadSums(answer) }),
    });
  },
  ops: {
    /** A notice of the category was read in its list: one unread fewer, without asking again. */
    noticeRead: (ctx, code: string) => {
      const sums = ctx.state.sums;
      if (code in sums) ctx.state.sums = { ...sums, [code]: Math.max(0, sums[code as CategoryCode] - 1) };
    },
    open: (ctx, code: CategoryCode) => {
      ctx.store.setLocVal('typeCode', code);
      ctx.openNewWin(PAGE.noticeListWindow, PAGE.noticeListWindow, 1);
    },
  },
  view: (s, act) => html`<div class="q-notice-types">
    ${CATEGORIES.map((c) => {
      const badge = badgeText(s.sums[c.code]);
      return html`<button type="button" class="q-notice-type" data-code=${c.code} @click=${act('open', c.code)}>
        <span class="q-notice-type-label">${c.label}</span>
        ${badge ? html`<span class="q-badge ${badge.length > 2 ? 'is-wide' : ''}" aria-hidden="true">${badge}</span><span class="q-hidden-text">${unreadText(s.sums[c.code])}</span>` : ''}
        <span class="q-row-chevron" aria-hidden="true">›</span>
      </button>`;
    })}
  </div>`,
});

interface ListState {
  rows: NoticeRow[];
  loaded: boolean;
  /** The category listed. */
  code: string;
}

export const listSubTypeScreen = defineScreen({
  page: PAGE.noticeList,
  state: (): ListState => ({ rows: [], loaded: false, code: '' }),
  start: (ctx) => {
    ctx.state.code = ctx.store.getLocVal('typeCode');
    busy(ctx, '加载中...');
    ctx.req.request({
      url: officeUrl(ctx.store, modulePath(ctx.store, 'getNoticeUrl')),
      data: { action: 'get_notice_by_type_userid', userId: userId(ctx), type: ctx.state.code },
      dataType: 'json',
      timeout: LIST_MS,
      copy: (answer) => readNotices(answer) !== null,
      success: (answer: unknown) => {
        ctx.shell.notice.close();
        ctx.update({ rows: readNotices(answer) ?? [], loaded: true });
      },
      error: () => ctx.noticeMsg('加载失败, 请重试', 2000),
    });
  },
  ops: {
    open: (ctx, index: number) => {
      const n = ctx.state.rows[index];
      if (!n) return;
      // Marking read is not awaited; the notice opens either way.
      ctx.req.getQuick(officeUrl(ctx.store, modulePath(ctx.store, 'getNoticeUrl')), { action: 'set_notice_readed', noticeId: n.id, userId: userId(ctx) });
      // The list is not loaded again on return: the row and the category's badge show it read now.
      if (n.unread) {
        ctx.state.rows = ctx.state.rows.map((r) => (r === n ? { ...r, unread: false } : r));
        ctx.ueppscript(WIN.listType, CONTENT_FRAME, 'noticeRead', ctx.state.code);
      }
      handOver(ctx.store, noticeHandover(n));
      ctx.openNewWin(WIN.newsItem, PAGE.noticeItemWindow, 1);
    },
  },
  view: (s, act) => s.loaded && s.rows.length === 0
    ? noData()
    : listTemplate({
        items: s.rows,
        key: (n) => n.id,
        row: (n, i) => entryRow({ title: n.title, mark: n.unread ? '未读' : undefined, sub: `${n.createTime} ${n.createrName}`, onTap: act('open', i), chevron: true }),
      }),
});

/** The notice page's window: its back button first asks the home feed to refresh its marks. */
export const newsItemWindow = defineScreen({
  page: PAGE.noticeItemWindow,
  state: (): object => ({}),
  start: (ctx) => {
    const head = ctx.surface.root.querySelector('.q-header');
    ctx.openFrame(CONTENT_FRAME, PAGE.noticeItem, { top: head ? ctx.shell.windows.measure(head) : 0, bottom: 0 });
  },
  ops: {
    back: (ctx) => {
      // The home feed offers no such operation today; the call is dropped there.
      ctx.ueppscript(WIN.main, CONTENT_FRAME, 'getNoticeUnread' as OfferedOp);
      ctx.winClose();
    },
  },
  view: (_s, act) => html`<div class="q-window">${header({ title: '公告', onBack: act('back') })}<div class="q-window-space"></div></div>`,
});

interface PageState {
  page: NoticePage | null;
  base: string;
  opener: FileOpener | null;
}

export const newsItemScreen = defineScreen({
  page: PAGE.noticeItem,
  state: (): PageState => ({ page: null, base: '', opener: null }),
  start: (ctx) => {
    const params = readNoticeHandover(ctx.store);
    ctx.state.base = base(ctx);
    ctx.state.opener = new FileOpener(ctx.shell, ctx.alive);
    busy(ctx, '加载中...');
    ctx.req.request({
      url: officeUrl(ctx.store, modulePath(ctx.store, 'newsDetailUrl')),
      data: { code: params.code, dataId: params.dataId },
      timeout: LIST_MS,
      copy: (text) => readPage(text) !== null,
      success: (text: unknown) => {
        ctx.shell.notice.close();
        const page = readPage(text);
        if (page) ctx.update({ page });
      },
      error: () => ctx.shell.notice.close(),
    });
  },
  ops: {
    openAttachment: (ctx, index: number) => {
      const a = ctx.state.page?.attachments[index];
      if (!a) return;
      void ctx.state.opener?.open(encodeURI(serverPathUrl(ctx.state.base, a.attaPath)), a.attaName);
    },
    /** Links of the body open outside the app, never in the client's own page. */
    tapBody: (ctx, ev?: Event) => {
      const link = (ev?.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      ev!.preventDefault();
      ctx.shell.app.openUrl(link.getAttribute('href')!);
    },
  },
  view: (s, act) => {
    const p = s.page;
    if (!p) return html`<div class="q-news"></div>`;
    return html`<article class="q-news">
      <h2 class="q-news-title">${p.title}</h2>
      <p class="q-news-meta"><span>${p.uptime}</span> <span>${p.createrName}</span></p>
      <div class="q-markup" @click=${act('tapBody')}>${serverMarkup(p.content, 'rich', s.base)}</div>
      <h3 class="q-news-heading">附件</h3>
      <ul class="q-news-attachments">
        ${p.attachments.map((a, i) => html`<li><button type="button" class="q-news-attachment" @click=${act('openAttachment', i)}>
          ${fileThumb(a.imgName, isPictureExtension(a.imgName) ? serverPathUrl(s.base, a.attaPath) : null, 36)}<span>${a.attaName}</span>
        </button></li>`)}
      </ul>
    </article>`;
  },
});

export const NOTICE_PAGES = [listTypeWindow, listTypeScreen, listSubTypeWindow, listSubTypeScreen, newsItemWindow, newsItemScreen];
