// The work lists: window `listType_index` ("日常审批", tabs 待办 / 已发 / 已办) and its content with
// one reloadable list per tab. A row opens the form view; "待办" rows open it for approval.
import { html, nothing, type TemplateResult } from 'lit-html';
import { isObject, objectsOf, textOf } from '../core/answers';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { handOver, workHandover, workItemOf } from '../core/handover';
import { getUserObj } from '../core/login-record';
import { PAGE, WIN } from '../core/names';
import { workListUrl } from '../core/work-list';
import { ReloadableList } from '../core/reload-list';
import { defineScreen, type Ctx } from '../core/screen';
import { header } from '../ui/header';
import { headImage } from '../ui/head-image';
import { CONTENT_FRAME, openContentFrame } from '../ui/header-window';
import { listTemplate } from '../ui/list';
import { noData } from '../ui/no-data';
import type { JsonObject } from '../core/store';
import { batchSummary, runBatch, type BatchDecision } from './batch';
import { batchBar, batchSheet } from './batch-view';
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
  /** Selection mode of the 待办 list, with the number of items ticked (told by the content). */
  selecting: boolean;
  count: number;
}

const headerButton = (ctx: Ctx<WindowState>, label: string) =>
  ctx.surface.root.querySelector<HTMLElement>(`.q-header-right[aria-label="${label}"]`);

export const workListWindow = defineScreen({
  page: PAGE.workListWindow,
  state: (): WindowState => ({ tab: 'todo', selecting: false, count: 0 }),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.workList),
  ops: {
    tab: (ctx, id: ListStatus) => {
      ctx.state.tab = id;
      ctx.ueppscript('', CONTENT_FRAME, 'change', id);
    },
    startBatch: (ctx) => ctx.ueppscript('', CONTENT_FRAME, 'batch'),
    cancelBatch: (ctx) => ctx.ueppscript('', CONTENT_FRAME, 'endBatch'),
    selection: (ctx, on: boolean, count: number) => {
      const was = ctx.state.selecting;
      ctx.update({ selecting: on === true, count: Number(count) || 0 });
      // Focus follows the header's button: 取消 on entering selection mode, 批量 again on leaving it.
      if (was !== ctx.state.selecting) headerButton(ctx, ctx.state.selecting ? '取消' : '批量')?.focus();
    },
  },
  view: (s, act) => html`<div class="q-window">
    <div class="q-header q-work-head">
      ${s.selecting
        ? header({ title: `已选 ${s.count} 项`, right: { label: '取消', onTap: act('cancelBatch') } })
        : header({ title: '日常审批', onBack: act('winClose'), ...(s.tab === 'todo' ? { right: { label: '批量', onTap: act('startBatch') } } : {}) })}
      ${workTabs(TABS.map((t) => [t.id, t.label] as const), s.tab, (id) => act('tab', id))}
    </div>
    <div class="q-window-space"></div>
  </div>`,
});

// ---- the content -----------------------------------------------------------------------------

interface BatchState {
  /** Selection mode of the 待办 list. */
  on: boolean;
  /** The ticked items by `tickKey`. */
  ticked: string[];
  /** The open sheet's decision. */
  sheet: BatchDecision | null;
  opinion: string;
  running: boolean;
}

interface ListState {
  tab: ListStatus;
  lists: Record<ListStatus, ReloadableList<WorkRow>> | null;
  batch: BatchState;
}

const noBatch = (): BatchState => ({ on: false, ticked: [], sheet: null, opinion: '', running: false });

type C = Ctx<ListState>;

function makeList(ctx: C, status: ListStatus): ReloadableList<WorkRow> {
  const serverurl = ctx.store.getLocVal('serverurl');
  const headImgPath = ctx.store.getLocVal('headImgPath');
  return new ReloadableList<WorkRow>(ctx as Ctx<unknown>, {
    send: (_page, handle, done, fail) => {
      const uid = textOf(getUserObj(ctx.store).id);
      const url = workListUrl(ctx.store, status, uid);
      // One request handle per list, so that the three tabs' loads do not replace each other.
      // A batch's busy notice stays until the batch ends.
      const close = () => ctx.state.batch.running || closeNotice(ctx as Ctx<unknown>);
      ctx.req.request({
        url,
        dataType: 'json',
        success: (a) => {
          close();
          done(a);
          // The header's count follows the 待办 list as it reloads.
          if (status === 'todo' && ctx.state.batch.on) tellWindow(ctx);
        },
        error: () => {
          close();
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

/** An item's key in the selection: its record and step. */
const tickKey = (r: WorkRow) => `${textOf(r.item.formDataId)}#${textOf(r.item.nodeId)}`;

const todoRows = (s: ListState): WorkRow[] => s.lists?.todo.items ?? [];
const tickedRows = (s: ListState): WorkRow[] => todoRows(s).filter((r) => s.batch.ticked.includes(tickKey(r)));

/** Tells the window's header whether selection mode is on and how many items are ticked. */
function tellWindow(ctx: C): void {
  ctx.uescript('', 'selection', ctx.state.batch.on, tickedRows(ctx.state).length);
}

function endBatch(ctx: C): void {
  if (!ctx.state.batch.on) return;
  ctx.state.batch = noBatch();
  ctx.update();
  tellWindow(ctx);
}

const focus = (ctx: C, selector: string) => ctx.surface.root.querySelector<HTMLElement>(selector)?.focus();

async function submitBatch(ctx: C): Promise<void> {
  const s = ctx.state;
  const decision = s.batch.sheet;
  if (!decision || s.batch.running) return;
  const items = tickedRows(s).map((r) => ({ title: r.title, row: r.item }));
  if (items.length === 0) return;
  s.batch.running = true;
  s.batch.sheet = null;
  ctx.update();
  const report = await runBatch(ctx as Ctx<unknown>, items, decision, s.batch.opinion, (i, n) => busy(ctx as Ctx<unknown>, `正在处理 ${i}/${n}`));
  if (!ctx.alive()) return;
  closeNotice(ctx as Ctx<unknown>);
  // As after one approval: the home feed and the list show what is waiting now.
  ctx.ueppscript(WIN.main, CONTENT_FRAME, 'getData');
  s.lists?.todo.reload('load');
  if (report.stoppedAt) {
    // Not logged in: as with one item, only the notice closes; the items not done stay ticked.
    const done = new Set(report.done.map((d) => `${textOf(d.row.formDataId)}#${textOf(d.row.nodeId)}`));
    s.batch = { ...s.batch, running: false, ticked: s.batch.ticked.filter((k) => !done.has(k)) };
    ctx.update();
    return tellWindow(ctx);
  }
  endBatch(ctx);
  void alertMsg(ctx as Ctx<unknown>, batchSummary(decision, report));
}

export const workList = defineScreen({
  page: PAGE.workList,
  state: (): ListState => ({ tab: 'todo', lists: null, batch: noBatch() }),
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
      if (!TABS.some((t) => t.id === id) || ctx.state.batch.running) return;
      if (id !== 'todo') endBatch(ctx);
      busy(ctx as Ctx<unknown>);
      ctx.state.tab = id;
      ctx.state.lists?.[id].reload('load');
    },
    openRow: (ctx, index: number) => {
      const s = ctx.state;
      const row = s.lists?.[s.tab].items[index];
      if (!row) return;
      if (s.batch.on) {
        // In selection mode a tap ticks or unticks the row.
        if (s.batch.running || s.tab !== 'todo') return;
        const key = tickKey(row);
        s.batch.ticked = s.batch.ticked.includes(key) ? s.batch.ticked.filter((k) => k !== key) : [...s.batch.ticked, key];
        return tellWindow(ctx);
      }
      const item = row.item;
      handOver(ctx.store, workHandover('工作详情', workItemOf(item), textOf(getUserObj(ctx.store).id)));
      const page = s.tab === 'todo' ? PAGE.formViewWindow : PAGE.doneFormViewWindow;
      ctx.openNewWin(page, page, 1);
    },
    batch: (ctx) => {
      if (ctx.state.tab !== 'todo' || ctx.state.batch.on) return;
      ctx.state.batch = { ...noBatch(), on: true };
      tellWindow(ctx);
    },
    endBatch: (ctx) => {
      if (!ctx.state.batch.running) endBatch(ctx);
    },
    tickAll: (ctx) => {
      const b = ctx.state.batch;
      if (!b.on || b.running) return;
      const all = todoRows(ctx.state).map(tickKey);
      // 全选 once more with everything ticked unticks it all.
      b.ticked = all.every((k) => b.ticked.includes(k)) ? [] : all;
      tellWindow(ctx);
    },
    decide: (ctx, decision: BatchDecision) => {
      const b = ctx.state.batch;
      if (!b.on || b.running || b.sheet || tickedRows(ctx.state).length === 0) return;
      ctx.update({ batch: { ...b, sheet: decision, opinion: '' } });
      focus(ctx, '.q-batch-opinion');
    },
    closeSheet: (ctx) => {
      const b = ctx.state.batch;
      if (!b.sheet || b.running) return;
      const was = b.sheet;
      ctx.update({ batch: { ...b, sheet: null } });
      focus(ctx, `.q-batch-decide[data-decision="${was}"]`);
    },
    batchOpinion: (ctx, ev?: Event) => {
      ctx.state.batch.opinion = (ev?.target as HTMLTextAreaElement | null)?.value ?? '';
    },
    batchSubmit: (ctx) => void submitBatch(ctx),
  },
  view: (s, act) => {
    const b = s.batch;
    const selecting = b.on && s.tab === 'todo';
    const count = tickedRows(s).length;
    return html`<div class="q-work-lists ${selecting ? 'is-selecting' : ''}">
      ${TABS.map((t) => {
        const list = s.lists?.[t.id];
        const ticks = selecting && t.id === 'todo' ? b.ticked : null;
        return html`<section class="q-work-list" data-list=${t.id} ?hidden=${s.tab !== t.id} ?inert=${selecting && !!b.sheet}>
          ${list && list.items.length > 0
            ? listTemplate({ items: list.items, key: (r) => r.key, deps: [ticks], row: (r, i) => workRow(r, act('openRow', i), ticks ? ticks.includes(tickKey(r)) : undefined) })
            : list?.loaded ? noData() : ''}
        </section>`;
      })}
      ${selecting ? batchBar({ count, inert: !!b.sheet, onAll: act('tickAll'), onDecide: (d) => act('decide', d) }) : nothing}
      ${selecting && b.sheet
        ? batchSheet({ decision: b.sheet, count, opinion: b.opinion, onOpinion: act('batchOpinion'), onSubmit: act('batchSubmit'), onClose: act('closeSheet') })
        : nothing}
    </div>`;
  },
});

/** One row of a work list; the list bench draws it too. */
export function workRow(r: WorkRow, onTap: (ev?: Event) => void, ticked?: boolean): TemplateResult {
  // In selection mode (\`ticked\` given) the row is a check box named by its text.
  if (ticked !== undefined) {
    return html`<button type="button" class="q-work-row is-tickable" role="checkbox" aria-checked=${ticked ? 'true' : 'false'} @click=${onTap}>
      <span class="q-work-tick ${ticked ? 'is-ticked' : ''}" aria-hidden="true"></span>
      ${headImage({ url: r.head, size: 44 })}
      ${rowText(r)}
    </button>`;
  }
  return html`<button type="button" class="q-work-row" @click=${onTap}>
    ${headImage({ url: r.head, size: 44 })}
    ${rowText(r)}
    <span class="q-work-row-arrow" aria-hidden="true">›</span>
  </button>`;
}

const rowText = (r: WorkRow) => html`<span class="q-work-row-text">
  <span class="q-work-row-title">${r.title}${r.unread ? html`<em class="q-work-unread">未读</em>` : ''}</span>
  <span class="q-work-row-sub">${r.sub}</span>
</span>`;
