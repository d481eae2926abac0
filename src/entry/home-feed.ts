// The home feed, content of the main window: guide entries, today's attendance ranking and the
// user's unread notices and pending work items. Pull down to reload.
import { html, type TemplateResult } from 'lit-html';
import { storedEdition } from '../core/edition';
import { getUserObj } from '../core/login-record';
import { OFFICE } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import type { PullHandle } from '../shell/contract';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { entryRow } from '../ui/list-row';
import { noData } from '../ui/no-data';
import { textOf } from './fields';
import { rankingLine, readFeed, type FeedRow } from './home-feed-data';
import { CONTENT_PAGE, NEWS_ITEM_PAGE, WIN } from './windows';
import './home-feed.css';

export interface HomeFeedState {
  /** Edition "safe": only the organisation entry. */
  safe: boolean;
  /** A feed has been drawn at least once. */
  loaded: boolean;
  ranking: string[];
  rows: FeedRow[];
  pull: PullHandle | null;
  /** A load (handle 1) is on its way; another one asked for meanwhile runs after it. */
  loading: boolean;
  again: boolean;
  /** Answers older than the one drawn last are not drawn. */
  sent: number;
  drawn: number;
}

type C = Ctx<HomeFeedState>;

export const PULL_TEXTS = { pull: '下拉刷新', release: '释放刷新', loading: '加载中，请稍后' };
const FEED_MS = 8000;
const LOAD_HANDLE = 1;
const PULL_HANDLE = 0;

const userId = (ctx: C) => textOf(getUserObj(ctx.store).id);

/** Loads the feed: 1 for a load that leaves the pull view alone, anything else for a released pull. */
function getData(ctx: C, kind?: unknown): void {
  const s = ctx.state;
  if (s.safe) return;
  const isLoad = Number(kind) === 1;
  if (isLoad) {
    if (s.loading) {
      s.again = true;
      return;
    }
    s.loading = true;
  }
  const mine = ++s.sent;
  const end = () => {
    if (!isLoad) s.pull?.done();
    s.pull?.setEnabled(true);
    if (isLoad) {
      s.loading = false;
      if (s.again) {
        s.again = false;
        getData(ctx, 1);
      }
    }
    ctx.update();
  };
  ctx.req.AJAX.post(
    ctx.store.getLocVal('serverurl') + OFFICE.indexContent,
    { action: 'get_index_content', userId: userId(ctx) },
    (answer: unknown) => {
      const feed = readFeed(answer);
      if (feed && mine > s.drawn) {
        s.drawn = mine;
        Object.assign(s, feed, { loaded: true });
      }
      end();
    },
    end,
    isLoad ? LOAD_HANDLE : PULL_HANDLE,
    'json',
    FEED_MS,
  );
}

function openNotice(ctx: C, row: FeedRow): void {
  const item = row.item;
  const path = textOf(ctx.store.getStorJson('qvdata').getNoticeUrl);
  // Marking read may fail unnoticed; the notice opens either way.
  if (path !== '') {
    ctx.req.AJAX.post(ctx.store.getLocVal('serverurl') + path, { action: 'set_notice_readed', noticeId: textOf(item.id), userId: userId(ctx) });
  }
  ctx.store.setStorJson('params', { types: 'news_item', id: item.dataPath, dataId: item.dataPath, title: item.title, button: 'share', code: item.code });
  ctx.openNewWin(WIN.newsItem, NEWS_ITEM_PAGE, 1);
}

function openWork(ctx: C, row: FeedRow): void {
  const item = row.item;
  ctx.store.setStorJson('params', {
    id: item.formDataId,
    title: '工作信息',
    infoTitle: item.title,
    nodeId: item.nodeId,
    templateId: item.templateId,
    isRead: item.isRead,
    nowcode: item.status,
    createrId: item.createrId,
    createrName: item.createrName,
    createDate: item.createDate,
    acctoken: userId(ctx),
  });
  ctx.openNewWin(WIN.newForm, WIN.newForm, 1);
}

const feedRow = (row: FeedRow, act: (op: string, ...a: unknown[]) => (ev?: Event) => void, index: number): TemplateResult =>
  entryRow({
    icon: icon(row.kind === 'notice' ? 'notice' : 'form'),
    tone: row.kind === 'notice' ? 'orange' : 'purple',
    title: row.title,
    mark: row.unread ? '未读' : undefined,
    sub: (row.kind === 'notice' ? '发起：' : '申请人：') + row.createrName,
    aside: row.time,
    onTap: act('openRow', index),
  });

export const homeFeed = defineScreen<HomeFeedState>({
  page: CONTENT_PAGE.main,
  state: () => ({ safe: false, loaded: false, ranking: [], rows: [], pull: null, loading: false, again: false, sent: 0, drawn: 0 }),
  start: (ctx) => {
    const pull = ctx.shell.pull.attach(ctx.surface, PULL_TEXTS, () => ctx.run('getData', 0));
    pull.setEnabled(false);
    ctx.state.pull = pull;
    ctx.noticeMsg('加载中...', -1, undefined, 'busy');
    if (storedEdition(ctx.store) === 'safe') {
      ctx.state.safe = true;
    } else {
      getData(ctx, 1);
    }
    ctx.shell.notice.close();
  },
  stop: (ctx) => ctx.state.pull?.dispose(),
  ops: {
    getData,
    openRow: (ctx, index: number) => {
      const row = ctx.state.rows[index];
      if (!row) return;
      if (row.kind === 'notice') openNotice(ctx, row);
      else openWork(ctx, row);
    },
    invite: (ctx) => ctx.openNewWin(WIN.share, WIN.share, 1),
    weChatGuide: (ctx) => ctx.openNewWin(WIN.weChat, WIN.weChat, 1),
    checkinGuide: (ctx) => ctx.openNewWin(WIN.checkin, WIN.checkin, 1),
    ranking: (ctx) => ctx.openNewWin(WIN.dakaStatistics, WIN.dakaStatistics, 1),
    organization: (ctx) => {
      if (getUserObj(ctx.store).role === 'system') ctx.openNewWin(WIN.organization, WIN.organization, 0);
      else ctx.noticeMsg('管理员可以使用该功能', 3000);
    },
  },
  view: (s, act) => {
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
        ${entryRow({ icon: icon('ranking'), tone: 'red', title: '今日考勤', sub: rankingLine(s.ranking), onTap: act('ranking'), chevron: true })}
      </div>
      ${s.rows.length > 0
        ? html`<div class="q-feed-group q-feed-items">${listTemplate({ items: s.rows, key: (r) => r.key, row: (r, i) => feedRow(r, act, i) })}</div>`
        : s.loaded
          ? noData('暂无未读消息')
          : ''}
    </div>`;
  },
});
