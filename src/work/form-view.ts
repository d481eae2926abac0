// The form view: window `new_form_index` (an item waiting for the user: header "工作信息",
// applicant block, four tabs, footer "通过" / "拒绝") and its content `new_form` with four areas —
// the filled form, the flow tree, the opinions of the whole flow and the attachments. The loaded
// record is never changed here; a decision only writes the hand-over record (and the attendance
// hand-over) and opens the approval screen `doit_index`.
import { html, nothing } from 'lit-html';
import { textOf } from '../core/answers';
import { alertMsg, busy, closeNotice, offlineGate } from '../core/feedback';
import { handOver, noWorkHandover, readDecisionHandover, readWorkHandover, type DecisionHandover, type WorkHandover } from '../core/handover';
import { PAGE, WIN } from '../core/names';
import { FileOpener } from '../core/open-file';
import { defineScreen, type Act, type Ctx } from '../core/screen';
import type { JsonObject } from '../core/store';
import { header } from '../ui/header';
import { headImage } from '../ui/head-image';
import { CONTENT_FRAME, openContentFrame } from '../ui/header-window';
import { serverMarkup } from '../ui/markup';
import { attachmentsArea, attachmentsOf, openAttachment } from './attachments';
import { attendanceOf, decisionOf, formViewContext, LOAD_FAILED, loadRecord } from './decide';
import { decodeText, type FlowOps } from './flow';
import { setFormEditable } from './form-values';
import { flowOpsFor, loginUser } from './flow-requests';
import { flowTree, nodeHead } from './flow-tree';
import { getCurrentAddress } from './form-controls';
import { opinionsArea, opinionsOf, type Opinion } from './opinions';
import type { Attachment } from './paths';
import type { LoadedRecord } from './work-detail';
import { workTabs } from './work-tabs';
import './work.css';

/**
 * These ids travel from the window to the content frame and also appear as `data-tab` and
 * `data-area`, so a renamed id has to change in all of these places.
 */
export type FormTab = 'shengpi' | 'liucheng' | 'options' | 'atta';
export const FORM_TABS: Array<[FormTab, string]> = [['shengpi', '表单详情'], ['liucheng', '审批流程'], ['options', '他人意见'], ['atta', '附件']];

// ---- the windows -----------------------------------------------------------------------------

interface WindowState {
  name: string;
  time: string;
  head: string;
  /**
   * The tab marked in the window's header; the content keeps its own `tab`, and `windowOps.tab`
   * keeps the two in step.
   */
  tab: FormTab;
  /** The form data id of the work item the window was started for. */
  item: string;
}

const windowOps = {
  // Called by the content once the record is loaded, because the window itself never reads the
  // record.
  changeTit: (ctx: Ctx<WindowState>, name: string, time: string, head: string) => ctx.update({ name: textOf(name), time: textOf(time), head: textOf(head) }),
  tab: (ctx: Ctx<WindowState>, id: FormTab) => {
    ctx.state.tab = id;
    // Runs the content's `change` operation, which shows the area with the same id.
    ctx.ueppscript('', CONTENT_FRAME, 'change', id);
  },
};

/**
 * Shared by both windows; `footer` decides whether the decision buttons exist at all, so the
 * window for sent and handled items has nothing to tap.
 */
function windowView(s: WindowState, act: Act, onBack: (ev?: Event) => void, footer: boolean) {
  return html`<div class="q-window q-formview-window">
    <div class="q-header q-work-head">
      ${header({ title: '工作信息', onBack })}
      <div class="q-applicant">
        ${headImage({ url: s.head, size: 40 })}
        <span class="q-applicant-lines"><span>申请人:${s.name}</span><span>申请时间:${s.time}</span></span>
      </div>
      ${workTabs(FORM_TABS, s.tab, (id) => act('tab', id))}
    </div>
    <div class="q-window-space"></div>
    ${footer ? html`<footer class="q-tabbar q-formview-foot">
      <button type="button" class="q-decide is-pass" @click=${act('pass')}>通过</button>
      <button type="button" class="q-decide is-refuse" @click=${act('refuse')}>拒绝</button>
    </footer>` : nothing}
  </div>`;
}

/**
 * A function, so that each start gets a fresh object and the two windows never share one.
 */
const windowState = (): WindowState => ({ name: '', time: '', head: '', tab: 'shengpi', item: '' });

export const formViewWindow = defineScreen({
  page: PAGE.formViewWindow,
  state: windowState,
  start: (ctx) => {
    // Kept so that `showHandedOver` can later tell a newly handed-over item from the one on
    // screen.
    ctx.state.item = readWorkHandover(ctx.store).id;
    openContentFrame(ctx as Ctx<unknown>, PAGE.formView);
  },
  ops: {
    ...windowOps,
    // Opening a work item finds this window open already when another item is shown (a second
    // pushed item tapped): it starts again for the item handed over now.
    showHandedOver: (ctx) => {
      // Opening the same item again leaves the window as it is, with its chosen tab and any values
      // typed.
      if (readWorkHandover(ctx.store).id !== ctx.state.item) ctx.reload();
    },
    // The window holds neither record nor form, so both decisions are passed to the content, which
    // ignores them until it is ready.
    pass: (ctx) => ctx.ueppscript('', CONTENT_FRAME, 'pass'),
    refuse: (ctx) => ctx.ueppscript('', CONTENT_FRAME, 'refuse'),
    back: (ctx) => {
      // The home feed may show this item as unread until it reloads.
      ctx.ueppscript(WIN.main, CONTENT_FRAME, 'getData');
      ctx.winClose();
    },
  },
  view: (s, act) => windowView(s, act as Act, act('back'), true),
});

/**
 * Runs the same content page without a footer. The content recognises this window by its name and
 * locks the form.
 */
export const doneFormWindow = defineScreen({
  page: PAGE.doneFormViewWindow,
  state: windowState,
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.formView),
  ops: windowOps,
  view: (s, act) => windowView(s, act as Act, act('winClose'), false),
});

// ---- the content -----------------------------------------------------------------------------

export interface FormViewState {
  /** The hand-over record of the list, feed or push notice. */
  handover: WorkHandover;
  tab: FormTab;
  /**
   * Null until a readable answer has come; then it holds the working record and a second,
   * untouched copy.
   */
  loaded: LoadedRecord | null;
  /**
   * Null means not loaded and draws nothing; an empty string is a loaded form without markup.
   */
  markup: string | null;
  opinions: Opinion[];
  attachments: Attachment[];
  /**
   * Set as the last step of `show`; until then `pass` and `refuse` do nothing.
   */
  ready: boolean;
  flow: FlowOps | null;
  opener: FileOpener | null;
  serverurl: string;
  headImgPath: string;
  iconPath: string;
}

type C = Ctx<FormViewState>;

/**
 * Looked up afresh on each use; null before the first drawing, which is why callers check it.
 */
const formArea = (ctx: C) => ctx.surface.root.querySelector<HTMLElement>('.q-work-form');
/**
 * Reads the hand-over taken at start, not the store, where another item may have been handed over
 * since.
 */
const hv = (ctx: C, field: keyof WorkHandover): string => ctx.state.handover[field];

function load(ctx: C): void {
  const s = ctx.state;
  formViewContext(s.flow!, s.handover, loginUser(ctx.store).id);
  void loadRecord(ctx.req, ctx.store, s.serverurl, s.handover, true).then((a) => {
    if (ctx.alive()) show(ctx, a.loaded);
  });
}

function show(ctx: C, loaded: LoadedRecord | null): void {
  const s = ctx.state;
  if (!loaded) {
    closeNotice(ctx as Ctx<unknown>);
    return void alertMsg(ctx as Ctx<unknown>, LOAD_FAILED);
  }
  const flow = s.flow!;
  flow.record = loaded.record;
  const root = loaded.record.QVFlow;
  s.loaded = loaded;
  s.markup = decodeText(loaded.record.QVForm.formHtml);
  s.opinions = opinionsOf(root);
  s.attachments = attachmentsOf(loaded.record.QVAtta);
  ctx.update();
  const form = formArea(ctx);
  if (form) flow.translateFormElement2Data(form, flow.formValues());
  ctx.uescript('', 'changeTit', textOf(root.nodeName), textOf(root.createDate), nodeHead(s.serverurl, s.headImgPath, root.selectId));
  flow.checkFlow(hv(ctx, 'nodeId'), form ?? undefined);
  // An item sent or handled is only looked at, even by its initiator; so is one shown from its copy.
  if (form && (ctx.win === PAGE.doneFormViewWindow || ctx.offlineAt() !== undefined)) setFormEditable(form, false);
  s.ready = true;
  closeNotice(ctx as Ctx<unknown>);
  ctx.update();
}

/** The hand-over record of a decision, over the one the form view was opened with. */
function decisionHandover(ctx: C, doFunction: 'pass' | 'refuse'): DecisionHandover {
  const id = hv(ctx, 'id');
  const earlier = readDecisionHandover(ctx.store);
  // A record already handed over for this very item stays; one of another item never does.
  const kept = earlier.id === id ? earlier.qvdata : null;
  const { nodeId, templateId, infoTitle, nowcode } = ctx.state.handover;
  return decisionOf({ ...readWorkHandover(ctx.store), id, nodeId, templateId, infoTitle, nowcode }, ctx.state.loaded!, doFunction, formArea(ctx), kept);
}

function pass(ctx: C): void {
  const s = ctx.state;
  if (!s.ready || !s.loaded || !s.flow) return;
  const h = decisionHandover(ctx, 'pass');
  const oooo = attendanceOf(formArea(ctx), s.loaded, s.handover, loginUser(ctx.store), s.flow);
  ctx.store.write('oooo', oooo as JsonObject);
  handOver(ctx.store, h);
  ctx.setTimeout(() => ctx.openNewWin(PAGE.approvalWindow, PAGE.approvalWindow, 2), 1000);
}

function refuse(ctx: C): void {
  const s = ctx.state;
  if (!s.ready || !s.loaded) return;
  handOver(ctx.store, decisionHandover(ctx, 'refuse'));
  ctx.openNewWin(PAGE.approvalWindow, PAGE.approvalWindow, 2);
}

/**
 * The four areas stay in the document and are only hidden. A decision may be taken from any tab
 * and still reads the form's controls, so drawing just the chosen area would lose typed values.
 */
function tabArea(s: FormViewState, act: Act) {
  const flow = s.flow;
  return html`
    <div class="q-formview-area" data-area="shengpi" ?hidden=${s.tab !== 'shengpi'}>
      <div class="q-work-form q-work-form-view" @click=${act('formTap')}>${s.markup === null ? nothing : serverMarkup(s.markup, 'form', s.serverurl)}</div>
    </div>
    <div class="q-formview-area q-newform-flow" data-area="liucheng" ?hidden=${s.tab !== 'liucheng'}>
      ${flow && s.loaded ? flowTree(s.loaded.record.QVFlow, s.serverurl, s.headImgPath) : nothing}
    </div>
    <div class="q-formview-area" data-area="options" ?hidden=${s.tab !== 'options'}>
      ${s.loaded ? opinionsArea(s.opinions, s.serverurl, s.headImgPath) : nothing}
    </div>
    <div class="q-formview-area" data-area="atta" ?hidden=${s.tab !== 'atta'}>
      ${s.loaded ? attachmentsArea(s.attachments, s.serverurl, s.iconPath, (i) => act('openAttachment', i)) : nothing}
    </div>`;
}

export const formViewContent = defineScreen({
  page: PAGE.formView,
  state: (): FormViewState => ({
    handover: noWorkHandover(), tab: 'shengpi', loaded: null, markup: null, opinions: [], attachments: [], ready: false, flow: null, opener: null,
    serverurl: '', headImgPath: '', iconPath: '',
  }),
  start: (ctx) => {
    const s = ctx.state;
    s.handover = readWorkHandover(ctx.store);
    s.serverurl = ctx.store.getLocVal('serverurl');
    s.headImgPath = ctx.store.getLocVal('headImgPath');
    s.iconPath = ctx.store.getLocVal('documentTypeImgPath');
    s.opener = new FileOpener(ctx.shell, ctx.alive);
    s.flow = flowOpsFor(ctx as Ctx<unknown>);
    busy(ctx, '加载中...');
    load(ctx);
  },
  ops: {
    change: (ctx, id: string) => ctx.update({ tab: id === 'shengpi' || id === 'liucheng' || id === 'options' ? id : 'atta' }),
    pass: (ctx) => offlineGate(ctx as Ctx<unknown>, () => pass(ctx)),
    refuse: (ctx) => offlineGate(ctx as Ctx<unknown>, () => refuse(ctx)),
    getCurrentAddress: (ctx, name: string) => void getCurrentAddress(ctx, name),
    formTap: (ctx, ev?: Event) => {
      // Only the location hook is offered here, and only where the form is editable.
      const control = (ev?.target as HTMLElement | null)?.closest<HTMLInputElement>('input');
      const block = control?.closest<HTMLElement>('[data-type]');
      if (control && !control.disabled && block?.dataset.type === 'input_localaddress') {
        void getCurrentAddress(ctx, control.getAttribute('name') ?? '');
      }
    },
    openAttachment: (ctx, index: number) => {
      const a = ctx.state.attachments[index];
      if (!a || !ctx.state.opener) return;
      void openAttachment(ctx.shell, ctx.state.opener, ctx.state.serverurl, a, ctx.store.getLocVal('device') === 'ios');
    },
  },
  view: (s, act) => html`<div class="q-formview" data-ready=${s.ready ? 'true' : 'false'}>${tabArea(s, act as Act)}</div>`,
});

