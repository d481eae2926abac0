// The home feed, content of the main window: guide entries, today's attendance ranking and the
// user's unread notices and pending work items. Pull down to reload.
import { html, type TemplateResult } from 'lit-html';
import { storedEdition } from '../core/edition';
import { getUserObj } from '../core/login-record';
import { busy } from '../core/feedback';
import { OFFICE, officeUrl } from '../core/office';
import { ReloadableList, type ListSource } from '../core/reload-list';
import { defineScreen, type Ctx } from '../core/screen';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { entryRow } from '../ui/list-row';
import { noData } from '../ui/no-data';
import { isObject, textOf } from '../core/answers';
import { rankingLine, readFeed, type FeedRow } from './home-feed-data';
import { openNotice, openWork } from './open-items';
import { workHandover, workItemOf } from '../core/handover';
import { PAGE, WIN } from '../core/names';
import './home-feed.css';

/**
 * Filled in by `start`. While `list` is null the view draws no rows and no empty message.
 */
export interface HomeFeedState {
  /** Edition "safe": only the organisation entry. */
  safe: boolean;
  /** The feed: its rows, with today's ranking as the list's extra. */
  list: ReloadableList<FeedRow, string[]> | null;
  /** An administrator of the full edition: the working-hours entry. */
  workingHours: boolean;
}

type C = Ctx<HomeFeedState>;

const FEED_MS = 8000;

const userId = (ctx: C) => textOf(getUserObj(ctx.store).id);

/** A feed as the server gives it, worth keeping: its list of items is there (a refusal has none). */
const isFeed = (a: unknown) => isObject(a) && Array.isArray(a.list) && readFeed(a) !== null;

/**
 * Tells the reloadable list how to fetch the feed and how to read it. The page number is ignored
 * because one request brings the whole feed. `isFeed` goes along as `copy` and is stricter than
 * `read`: it also demands an `items`-bearing `list` array, so a refusal object without one does
 * not count as worth keeping.
 */
function feedSource(ctx: C): ListSource<FeedRow, string[]> {
  return {
    send: (_page, handle, done, fail) =>
      ctx.req.request({
        url: officeUrl(ctx.store, OFFICE.indexContent), type: 'post', data: { action: 'get_index_content', userId: userId(ctx) },
        dataType: 'json', timeout: FEED_MS, handle, success: done, error: fail, copy: isFeed,
      }),
    read: (answer) => {
      const feed = readFeed(answer);
      return feed && { items: feed.rows, extra: feed.ranking };
    },
  };
}

/** Loads the feed: 1 for a load that leaves the pull view alone, anything else for a released pull. */
function getData(ctx: C, kind?: unknown): void {
  // The safe edition draws no feed rows, so a pull there sends no request.
  if (ctx.state.safe) return;
  // `Number` lets 1 and "1" both count as a plain load. A call without an argument gives NaN,
  // which is not 1, and so counts as a pull.
  ctx.state.list?.reload(Number(kind) === 1 ? 'load' : 'pull');
}

/**
 * Works from the item as the server sent it, not from the row, whose title has been cut at the
 * first "_".
 */
function openWorkRow(ctx: C, row: FeedRow): void {
  const item = row.item;
  openWork(ctx as Ctx<unknown>, workHandover('工作信息', workItemOf(item), userId(ctx)));
}

const feedRow = (row: FeedRow, onTap: (ev?: Event) => void): TemplateResult =>
  entryRow({
    icon: icon(row.kind === 'notice' ? 'notice' : 'form'),
    tone: row.kind === 'notice' ? 'orange' : 'purple',
    title: row.title,
    mark: row.unread ? '未读' : undefined,
    sub: (row.kind === 'notice' ? '发起：' : '申请人：') + row.createrName,
    aside: row.time,
    onTap,
  });

export const homeFeed = defineScreen({
  page: PAGE.homeFeed,
  state: (): HomeFeedState => ({ safe: false, list: null, workingHours: false }),
  // The list has to be in the state before `getData` runs: that function reaches it through
  // `ctx.state.list?.`, so with the order reversed the first load would silently not happen. The
  // safe edition sets its flag instead of loading, and both ways end by closing the busy notice.
  start: (ctx) => {
    const list = new ReloadableList(ctx as Ctx<unknown>, feedSource(ctx));
    list.attachPull();
    ctx.state.list = list;
    busy(ctx as Ctx<unknown>);
    // Administrators of the full edition set the company's working hours from here.
    ctx.state.workingHours = storedEdition(ctx.store) === 'oa' && getUserObj(ctx.store).role === 'system';
    if (storedEdition(ctx.store) === 'safe') {
      ctx.state.safe = true;
    } else {
      getData(ctx, 1);
    }
    ctx.shell.notice.close();
  },
  // Releases the list made in `start`; the `?.` covers a stop with no list in the state.
  stop: (ctx) => ctx.state.list?.dispose(),
  ops: {
    getData,
    // The index is looked up in the list as it is at the tap, not as it was when drawn. If a
    // reload has left fewer rows meanwhile, say index 4 of 3 rows, nothing opens.
    openRow: (ctx, index: number) => {
      const row = ctx.state.list?.items[index];
      if (!row) return;
      if (row.kind === 'notice') openNotice(ctx as Ctx<unknown>, row.item);
      else openWorkRow(ctx, row);
    },
    invite: (ctx) => ctx.openNewWin(WIN.share, WIN.share, 1),
    weChatGuide: (ctx) => ctx.openNewWin(WIN.weChat, WIN.weChat, 1),
    checkinGuide: (ctx) => ctx.openNewWin(WIN.checkin, WIN.checkin, 1),
    ranking: (ctx) => ctx.openNewWin(WIN.dakaStatistics, WIN.dakaStatistics, 1),
    workingHours: (ctx) => ctx.openNewWin(WIN.settime, WIN.settime, 1),
    // The view shows this entry to everyone on the safe edition whatever their role, so the role
    // is checked at the tap, and anyone but "system" gets the message instead of the window.
    organization: (ctx) => {
      if (getUserObj(ctx.store).role === 'system') ctx.openNewWin(WIN.organization, WIN.organization, 0);
      else ctx.noticeMsg('管理员可以使用该功能', 3000);
    },
  },
  // The safe edition returns early with its single entry. Otherwise the guide entries are drawn at
  // once, without waiting for the feed, and the ranking line has its own text for an empty
  // ranking. Below them are three cases: rows when there are any, the empty message once the list
  // has loaded without rows, and nothing before that, so that 暂无未读消息 is not claimed before an
  // answer. Rows are keyed by the server's ids, while a tap passes the row's position, which
  // `openRow` expects.
  view: (s, act) => {
    const rows = s.list?.items ?? [];
    if (s.safe) {
      return html`<div class="q-feed">
        <div class="q-feed-group">
          ${entryRow({ icon: icon('organization'), tone: 'blue', title: '组织结构', sub: '管理系统人员账号', onTap: act('organization'), chevron: true })}
        </div>
      </div>`;
    }
    return html`<div class="q-feed">
      <div class="q-feed-group">
        ${entryRow({ icon: icon('invite'), tone: 'blue', title: '邀请同事加入', sub: '点击邀请同事加入', onTap: act('invite'), chevron: true })}
        ${entryRow({ icon: icon('wechat'), tone: 'green', title: '如何开启微信办公', sub: '点击查看详情', onTap: act('weChatGuide'), chevron: true })}
        ${entryRow({ icon: icon('clock'), tone: 'teal', title: '如何开始打卡', sub: '点击查看详情', onTap: act('checkinGuide'), chevron: true })}
        ${entryRow({ icon: icon('ranking'), tone: 'red', title: '今日考勤', sub: rankingLine(s.list?.extra ?? []), onTap: act('ranking'), chevron: true })}
        ${s.workingHours ? entryRow({ icon: icon('clock'), tone: 'purple', title: '设置上下班时间', sub: '点击设置上下班时间', onTap: act('workingHours'), chevron: true }) : ''}
      </div>
      ${rows.length > 0
        ? html`<div class="q-feed-group q-feed-items">${listTemplate({ items: rows, key: (r) => r.key, row: (r, i) => feedRow(r, act('openRow', i)) })}</div>`
        : s.list?.loaded
          ? noData('暂无未读消息')
          : ''}
    </div>`;
  },
});
