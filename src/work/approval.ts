// The approval screen: window `doit_index` ("处理") and its content `doit` — the opinion, the
// persons of the next steps (or, with free routing, any colleague or "终止流程"), "提交" and,
// behind the toggle, "回退" and "暂存". Every attempt starts again from the record as it was
// handed over plus the choices made here, so a repeated attempt after a failed save records its
// reply and moves the flow exactly once; refusing and sending back start from the untouched copy.
// The server takes a step's attendance hand-over once and books it only when the save that
// finishes the flow arrives. The opinion is kept as a draft of the form and step until an action
// is stored. An approval is never left to the outbox: its whole-record save must happen live.
import { html, nothing } from 'lit-html';
import { textOf } from '../core/answers';
import { opinionItem } from '../core/drafts';
import { DraftKeeper } from '../core/draft-keeper';
import { alertMsg, busy, closeNotice, offlineGate } from '../core/feedback';
import { readDecisionHandover } from '../core/handover';
import { PAGE, WIN } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { getShortDateTimeString, trimAll } from '../core/text';
import { draftBar } from '../ui/draft-bar';
import { CONTENT_FRAME, headerWindow } from '../ui/header-window';
import type { FlowOps } from './flow';
import { isNotLoggedIn, isSaved, type SaveResult } from '../core/save-result';
import { flowOpsFor, loginUser } from './flow-requests';
import type { WorkRecord } from './record';
import { approvalContext, handedRecord, lacksPerson, nextStepChoices, passOn, refuseOn, saveLaterOn, sendBackOn, startAttempt, type Attempt } from './decide';
import { choiceLists, type Choice } from './choices';
import './work.css';

export const approvalWindow = headerWindow({ page: PAGE.approvalWindow, content: PAGE.approval, title: '处理', back: true });

export type Action = 'pass' | 'refuse' | 'back' | 'save';

export interface ApprovalState {
  id: string;
  code: string;
  templateId: string;
  nodeId: string;
  infoTitle: string;
  doFunction: 'pass' | 'refuse';
  /** The record as handed over, and its untouched copy; never changed here. */
  loaded: WorkRecord | null;
  untouched: WorkRecord | null;
  opinion: string;
  choices: Choice[];
  panel: boolean;
  ready: boolean;
  running: boolean;
  flow: FlowOps | null;
  draft: DraftKeeper<OpinionDraft> | null;
  /** The opinion was put back from a draft: the bar says so. */
  restored: boolean;
}

// A type, not an interface: a draft record is free JSON, indexable by any field.
type OpinionDraft = {
  opinion: string;
};

const readOpinionDraft = (d: Record<string, unknown>): OpinionDraft | null => (typeof d.opinion === 'string' ? { opinion: d.opinion } : null);

type C = Ctx<ApprovalState>;

/** The title saved by a send-back: the item's title with one send-back mark of the user. */
export const sendBackTitle = (infoTitle: string, nick: string) => `${infoTitle}‹(被<${nick}>回退）`;

async function open(ctx: C): Promise<void> {
  const s = ctx.state;
  if (s.doFunction === 'refuse' || !s.loaded) {
    s.ready = true;
    return void ctx.update();
  }
  const choices = await nextStepChoices(s.flow!, s.loaded, s.nodeId);
  if (!ctx.alive()) return;
  s.choices = choices;
  s.ready = true;
  ctx.update();
}

function finish(ctx: C, result: SaveResult): void {
  const s = ctx.state;
  closeNotice(ctx as Ctx<unknown>);
  if (isSaved(result)) {
    s.draft?.done();
    ctx.noticeMsg('提交成功', 3000);
    ctx.ueppscript(WIN.main, CONTENT_FRAME, 'getData');
    ctx.ueppscript(WIN.listType, CONTENT_FRAME, 'getData', true);
    ctx.uescript(PAGE.formViewWindow, 'winClose');
    ctx.winClose();
    return;
  }
  s.running = false;
  ctx.update();
  if (isNotLoggedIn(result)) return;
  void alertMsg(ctx as Ctx<unknown>, textOf(result.msg) || '提交失败');
}

async function run(ctx: C, action: Action): Promise<void> {
  const s = ctx.state;
  if (!s.ready) {
    if (action === 'pass' || action === 'refuse') ctx.noticeMsg('加载中...', 3000);
    return;
  }
  if (s.running || !s.flow || !s.loaded) return;
  s.running = true;
  busy(ctx, '正在提交...');
  ctx.update();
  const flow = s.flow;
  const attempt: Attempt = {
    nodeId: s.nodeId, opinion: trimAll(s.opinion), replyTime: getShortDateTimeString(ctx.shell.clock.now()), attendance: {},
  };
  flow.ctx.title = s.infoTitle;
  // Pass and 暂存 go on from the record with this screen's choices; refuse and 回退 from the untouched copy.
  const fromLoaded = action === 'pass' || action === 'save';
  startAttempt(flow, fromLoaded ? s.loaded : s.untouched ?? s.loaded, s.nodeId, fromLoaded ? s.choices : []);
  let result: SaveResult;
  if (action === 'pass') {
    if (lacksPerson(flow, s.nodeId, s.choices)) {
      closeNotice(ctx as Ctx<unknown>);
      s.running = false;
      ctx.update();
      return void alertMsg(ctx as Ctx<unknown>, '请选择下一步执行人员');
    }
    result = await passOn(flow, { ...attempt, attendance: ctx.store.read('oooo') });
  } else if (action === 'refuse') {
    result = await refuseOn(flow, attempt);
  } else if (action === 'back') {
    result = await sendBackOn(flow, attempt, sendBackTitle(s.infoTitle, loginUser(ctx.store).nick));
  } else {
    result = await saveLaterOn(flow, attempt);
  }
  if (ctx.alive()) finish(ctx, result);
}

export const approvalContent = defineScreen({
  page: PAGE.approval,
  state: (): ApprovalState => ({
    id: '', code: '', templateId: '', nodeId: '', infoTitle: '', doFunction: 'pass', loaded: null, untouched: null, opinion: '', choices: [],
    panel: false, ready: false, running: false, flow: null, draft: null, restored: false,
  }),
  start: (ctx) => {
    const s = ctx.state;
    const h = readDecisionHandover(ctx.store);
    Object.assign(s, {
      id: h.id, code: h.currentCode, templateId: h.templateId, nodeId: h.nodeId, infoTitle: h.infoTitle,
      doFunction: h.doFunction, loaded: handedRecord(h.qvdata), untouched: handedRecord(h.qvdataTemp),
    });
    approvalContext((s.flow = flowOpsFor(ctx as Ctx<unknown>)), h);
    s.draft = new DraftKeeper(ctx as Ctx<unknown>, 'opinion', opinionItem(s.id, s.nodeId), {
      read: readOpinionDraft,
      take: () => (ctx.state.opinion.trim() === '' ? null : { opinion: ctx.state.opinion }),
    });
    const kept = s.id === '' ? null : s.draft.restore();
    if (kept) Object.assign(s, { opinion: kept.opinion, restored: true });
    void open(ctx);
  },
  stop: (ctx) => ctx.state.draft?.flush(),
  ops: {
    submit: (ctx) => offlineGate(ctx as Ctx<unknown>, () => void run(ctx, ctx.state.doFunction)),
    sendBack: (ctx) => offlineGate(ctx as Ctx<unknown>, () => void run(ctx, 'back')),
    saveLater: (ctx) => offlineGate(ctx as Ctx<unknown>, () => void run(ctx, 'save')),
    toggle: (ctx) => ctx.update({ panel: !ctx.state.panel }),
    opinion: (ctx, ev?: Event) => {
      ctx.state.opinion = (ev?.target as HTMLTextAreaElement | null)?.value ?? '';
      ctx.state.draft?.changed();
    },
    discardDraft: (ctx) => {
      ctx.state.draft?.discard();
      ctx.update({ opinion: '', restored: false });
    },
    closeDraftBar: (ctx) => ctx.update({ restored: false }),
    pick: (ctx, index: number, ev?: Event) => {
      const c = ctx.state.choices[index];
      const sel = ev?.target as HTMLSelectElement | null;
      if (c && sel) c.chosen = sel.value;
    },
  },
  view: (s, act) => html`<div class="q-doit" data-ready=${s.ready ? 'true' : 'false'}>
    ${draftBar(s.restored, act('discardDraft'), act('closeDraftBar'))}
    <textarea class="q-doit-opinion" placeholder="请填写审批意见" .value=${s.opinion} @input=${act('opinion')}></textarea>
    <button type="button" class="q-doit-toggle" aria-expanded=${s.panel ? 'true' : 'false'} @click=${act('toggle')}>${s.panel ? '▲' : '▼'}</button>
    <div class="q-doit-panel" ?hidden=${!s.panel}>
      <button type="button" class="q-doit-action" data-action="back" ?disabled=${s.running} @click=${act('sendBack')}>回退</button>
      <button type="button" class="q-doit-action" data-action="save" ?disabled=${s.running} @click=${act('saveLater')}>暂存</button>
    </div>
    <div class="q-choices">
      ${s.doFunction === 'refuse' ? nothing : choiceLists(s.choices, (i) => act('pick', i), s.running)}
    </div>
    <button type="button" class="q-submit q-doit-submit" ?disabled=${s.running} @click=${act('submit')}>提交</button>
  </div>`,
});
