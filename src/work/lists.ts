// The work lists: window `listType_index` ("日常审批", tabs 待办 / 已发 / 已办) and its content with
// one reloadable list per tab. A row opens the form view; "待办" rows open it for approval.
import { html, type TemplateResult } from 'lit-html';
import { isObject, objectsOf, textOf } from '../core/answers';
import { busy, closeNotice } from '../core/feedback';
import { handOver, workHandover, workItemOf } from '../core/handover';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { workListUrl } from '../core/work-list';
import { ReloadableList } from '../core/reload-list';
import { defineScreen, type Ctx } from '../core/screen';
import { header } from '../ui/header';
import { headImage } from '../ui/head-image';
import { CONTENT_FRAME, openContentFrame } from '../ui/header-window';
import { listTemplate } from '../ui/list';
import { noData } from '../ui/no-data';
import type { JsonObject } from '../core/store';
import { nodeHead } from './flow-tree';
import { workTabs } from './work-tabs';
import './work.css';

export type ListStatus = 'todo' | 'sended' | 'done';
export const TABS: Array<{ id: ListStatus; label: string }> = [
  { id: 'todo', label: '待办' },
  { id: 'sended', label: '已发' },
  { id: 'done', label: '已办' },
];
export const LIST_PULL_TEXTS = { pull: '下拉刷新', release: '释放刷新', loading: '加载中,请稍等' };

export interface WorkRow {
  key: string;
  title: string;
  sub: string;
  unread: boolean;
  head: string;
  item: JsonObject;
}

/** The title up to the first "(" (a composed title "请假申请 ( 张伟 )_…" shows "请假申请 "). */
export function rowTitle(title: unknown): string {
  const t = textOf(title);
  const i = t.indexOf('(');
  return i < 0 ? t : t.slice(0, i);
}


export function readRows(answer: unknown, serverurl: string, headImgPath: string): WorkRow[] | null {
  if (!isObject(answer) || !Array.isArray(answer.list)) return null;
  return objectsOf(answer.list).map((item, i) => ({
    key: `${textOf(item.formDataId)}:${textOf(item.nodeId)}:${i}`,
    title: rowTitle(item.title),
    sub: `申请人：${textOf(item.createrName)} ${textOf(item.createDate)}`,
    unread: item.isRead === 'false',
    head: nodeHead(serverurl, headImgPath, item.createrId),
    item,
  }));
}

// ---- the window ------------------------------------------------------------------------------

interface WindowState {
  tab: ListStatus;
}

export const workListWindow = defineScreen({
  page: PAGE.workListWindow,
  state: (): WindowState => ({ tab: 'todo' }),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.workList),
  ops: {
    tab: (ctx, id: ListStatus) => {
      ctx.state.tab = id;
      ctx.ueppscript('', CONTENT_FRAME, 'change', id);
    },
  },
  view: (s, act) => html`<div class="q-window">
    <div class="q-header q-work-head">
      ${header({ title: '日常审批', onBack: act('winClose') })}
      ${workTabs(TABS.map((t) => [t.id, t.label] as const), s.tab, (id) => act('tab', id))}
    </div>
    <div class="q-window-space"></div>
  </div>`,
});

// ---- the content -----------------------------------------------------------------------------

interface ListState {
  tab: ListStatus;
  lists: Record<ListStatus, ReloadableList<WorkRow>> | null;
}

type C = Ctx<ListState>;

function makeList(ctx: C, status: ListStatus): ReloadableList<WorkRow> {
  const serverurl = ctx.store.getLocVal('serverurl');
  const headImgPath = ctx.store.getLocVal('headImgPath');
  return new ReloadableList<WorkRow>(ctx as Ctx<unknown>, {
    send: (_page, handle, done, fail) => {
      const uid = textOf(getUserObj(ctx.store).id);
      const url = workListUrl(ctx.store, status, uid);
      // One request handle per list, so that the three tabs' loads do not replace each other.
      ctx.req.request({
        url,
        dataType: 'json',
        success: (a) => {
          closeNotice(ctx as Ctx<unknown>);
          done(a);
        },
        error: () => {
          closeNotice(ctx as Ctx<unknown>);
          fail();
        },
        handle: handle * 10 + TABS.findIndex((t) => t.id === status) + 1,
        copy: (a) => readRows(a, serverurl, headImgPath) !== null,
      });
    },
    read: (answer) => {
      const items = readRows(answer, serverurl, headImgPath);
      return items ? { items } : null;
    },
  });
}

export const workList = defineScreen({
  page: PAGE.workList,
  state: (): ListState => ({ tab: 'todo', lists: null }),
  start: (ctx) => {
    const lists = { todo: makeList(ctx, 'todo'), sended: makeList(ctx, 'sended'), done: makeList(ctx, 'done') };
    ctx.state.lists = lists;
    // One pull view over the frame; a release reloads the current tab.
    const pull = ctx.shell.pull.attach(ctx.surface, LIST_PULL_TEXTS, () => {
      const list = lists[ctx.state.tab];
      list.reload('pull');
    });
    pull.setEnabled(false);
    for (const l of Object.values(lists)) l.sharePull(pull);
    busy(ctx as Ctx<unknown>);
    lists.todo.reload('load');
  },
  stop: (ctx) => ctx.state.lists?.todo.dispose(),
  ops: {
    getData: (ctx, _flag: unknown, status: ListStatus) => {
      const id = TABS.some((t) => t.id === status) ? status : ctx.state.tab;
      ctx.state.tab = id;
      ctx.state.lists?.[id].reload('load');
    },
    // A work item was pushed to the user: the 待办 list shows it, whichever tab is shown.
    reloadTodo: (ctx) => ctx.state.lists?.todo.reload('load'),
    change: (ctx, id: ListStatus) => {
      if (!TABS.some((t) => t.id === id)) return;
      busy(ctx as Ctx<unknown>);
      ctx.state.tab = id;
      ctx.state.lists?.[id].reload('load');
    },
    openRow: (ctx, index: number) => {
      const row = ctx.state.lists?.[ctx.state.tab].items[index];
      if (!row) return;
      const item = row.item;
      handOver(ctx.store, workHandover('工作详情', workItemOf(item), textOf(getUserObj(ctx.store).id)));
      const page = ctx.state.tab === 'todo' ? PAGE.formViewWindow : PAGE.doneFormViewWindow;
      ctx.openNewWin(page, page, 1);
    },
  },
  view: (s, act) => html`<div class="q-work-lists">
    ${TABS.map((t) => {
      const list = s.lists?.[t.id];
      return html`<section class="q-work-list" data-list=${t.id} ?hidden=${s.tab !== t.id}>
        ${list && list.items.length > 0
          ? listTemplate({ items: list.items, key: (r) => r.key, row: (r, i) => workRow(r, act('openRow', i)) })
          : list?.loaded ? noData() : ''}
      </section>`;
    })}
  </div>`,
});

/** One row of a work list; the list bench draws it too. */
export function workRow(r: WorkRow, onTap: (ev?: Event) => void): TemplateResult {
  return html`<button type="button" class="q-work-row" @click=${onTap}>
    ${headImage({ url: r.head, size: 44 })}
    <span class="q-work-row-text">
      <span class="q-work-row-title">${r.title}${r.unread ? html`<em class="q-work-unread">未读</em>` : ''}</span>
      <span class="q-work-row-sub">${r.sub}</span>
    </span>
    <span class="q-work-row-arrow" aria-hidden="true">›</span>
  </button>`;
}
