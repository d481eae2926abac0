// The new-form screen: window `new_index` (applicant block, tabs "表单详情" / "审批流程", footer
// "提交") and its content: custom title, next-step choice lists, the form drawn from its template,
// attachments and the flow tree. "提交" checks the next steps, stores the work record and starts
// its flow. A failed submission keeps everything as it was and can be sent again; the record keeps
// one id for all attempts, so the server stores it once. What the user types is kept as a draft
// and put back when the same form is opened again; a router that cannot be reached lets the user
// leave the form in the outbox, which sends it once the router answers.
import { html, nothing } from 'lit-html';
import { textOf } from '../core/answers';
import { currentOwner } from '../core/drafts';
import { DraftKeeper } from '../core/draft-keeper';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { readNewFormHandover } from '../core/handover';
import { CONTENT_FRAME, PAGE, WIN } from '../core/names';
import { serverAddress } from '../core/server-address';
import { loggedInAccount, putInOutbox, takeFromOutbox } from '../core/outbox';
import { ask, sendUnlessStored, type Sent } from '../core/send-once';
import { guardStore } from '../core/store-full';
import { defineScreen, type Ctx } from '../core/screen';
import { getShortDateTimeString } from '../core/text';
import { createUploads, type Uploads } from '../core/upload';
import type { LocalFile } from '../shell/contract';
import { header } from '../ui/header';
import { headImage } from '../ui/head-image';
import { draftBar } from '../ui/draft-bar';
import { openContentFrame } from '../ui/header-window';
import { serverMarkup } from '../ui/markup';
import { attachmentIcon } from './attachments';
import { FlowOps, type SelectEntry } from './flow';
import { flowOpsFor, loginUser } from './flow-requests';
import { flowTree, nodeHead } from './flow-tree';
import { isNotLoggedIn, isSaved, readSaveResult, type SaveResult } from '../core/save-result';
import { attachmentFolder, attachmentName, attachmentRecord, templatePathInfo, type Attachment } from './paths';
import type { FormValues } from './form-values';
import { applyNewFormDraft, clearNewForm, draftValues, readNewFormDraft, takeNewFormDraft, type NewFormDraft } from './new-form-draft';
import { childrenOf } from './record';
import { choiceLists, type Choice } from './choices';
import { workTabs } from './work-tabs';
import './work.css';

// ---- the window ------------------------------------------------------------------------------

interface WindowState {
  title: string;
  name: string;
  date: string;
  head: string;
  tab: 'shengpi' | 'liucheng';
  blocked: boolean;
}

export const newFormWindow = defineScreen({
  page: PAGE.newFormWindow,
  state: (): WindowState => ({ title: '表单', name: '', date: '', head: '', tab: 'shengpi', blocked: false }),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.newForm),
  ops: {
    changeTit: (ctx, name: string, date: string, head: string, title: string) => ctx.update({ name, date, head, title }),
    jinyong: (ctx) => ctx.update({ blocked: true }),
    qiyong: (ctx) => ctx.update({ blocked: false }),
    tab: (ctx, id: 'shengpi' | 'liucheng') => {
      ctx.state.tab = id;
      ctx.ueppscript('', CONTENT_FRAME, 'change', id);
    },
    submit: (ctx) => {
      if (!ctx.state.blocked) ctx.ueppscript('', CONTENT_FRAME, 'Button');
    },
  },
  view: (s, act) => html`<div class="q-window q-newform-window">
    <div class="q-header q-work-head">
      ${header({ title: s.title, onBack: act('winClose') })}
      <div class="q-applicant">
        ${headImage({ url: s.head, size: 40 })}
        <span class="q-applicant-lines"><span>发起者:${s.name}</span><span>发起时间:${s.date}</span></span>
      </div>
      ${workTabs(NEW_FORM_TABS, s.tab, (id) => act('tab', id))}
    </div>
    <div class="q-window-space"></div>
    <footer class="q-tabbar q-newform-foot"><button type="button" class="q-submit" ?disabled=${s.blocked} @click=${act('submit')}>提交</button></footer>
  </div>`,
});

// ---- the content -----------------------------------------------------------------------------

const NEW_FORM_TABS = [['shengpi', '表单详情'], ['liucheng', '审批流程']] as const;

export interface NewFormState {
  formId: string;
  formTitle: string;
  markup: string | null;
  choices: Choice[];
  showChoices: boolean;
  customTitle: string;
  attachments: Attachment[];
  tab: 'shengpi' | 'liucheng';
  ready: boolean;
  submitting: boolean;
  /** The record's id, the same for every attempt of this form. */
  record: string;
  flow: FlowOps | null;
  uploads: Uploads | null;
  /** Redraws the flow tree after a choice. */
  version: number;
  headImgPath: string;
  serverurl: string;
  /** Where the server keeps its file-type icons (the attachment rows). */
  iconPath: string;
  draft: DraftKeeper<NewFormDraft> | null;
  /** The form's values as its template gives them, before anything was typed. */
  untouched: FormValues;
  /** A draft was put back: the bar says so. */
  restored: boolean;
  /** An earlier save of this form id may have been stored although no answer said so. */
  unsure: boolean;
}

type C = Ctx<NewFormState>;


const formArea = (ctx: Pick<Ctx<unknown>, 'surface'>) => ctx.surface.root.querySelector<HTMLElement>('.q-work-form');

function today(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

async function open(ctx: C): Promise<void> {
  const s = ctx.state;
  const flow = s.flow!;
  const info = templatePathInfo(s.formId);
  Object.assign(flow.ctx, { channel: 'Phone', currentNodeId: 'root', langPS: '请选择...', templateDataPath: info.templateDataPath, currentCode: info.code, templateId: info.templateId, formFile: s.formId });
  let doc: string;
  try {
    doc = await flow.getFileContents(s.formId);
  } catch {
    closeNotice(ctx as Ctx<unknown>);
    return void alertMsg(ctx as Ctx<unknown>, '表单打开失败');
  }
  if (!ctx.alive()) return;
  const read = flow.useFormDocument(doc);
  s.markup = read.markup;
  ctx.update();
  try {
    const entries = (JSON.parse(await flow.getSelectPersonJson('root')) as { selectArr: SelectEntry[] }).selectArr;
    s.choices = entries.map((e) => ({ ...e, chosen: '' }));
    if (childrenOf(flow.record.QVFlow).length === 0) {
      const whole = JSON.parse(await flow.getUserExplodeAdmin()) as SelectEntry['person'];
      s.choices = [{ nodeId: flow.uuid(), title: '节点', status: 'failed', person: whole, chosen: '' }];
    }
  } catch {
    // The staff could not be read: submitting says which step still lacks a person.
    s.choices = [];
  }
  if (!ctx.alive()) return;
  flow.initData(loginUser(ctx.store).id, ctx.store.getStorJson('departmentId'));
  s.showChoices = s.choices.length > 0;
  restoreDraft(ctx);
  const u = loginUser(ctx.store);
  ctx.uescript('', 'changeTit', flow.record.QVFlow.nodeName, today(ctx.shell.clock.now()), nodeHead(ctx.store.getLocVal('serverurl'), ctx.store.getLocVal('headImgPath'), `U_${u.id}`), s.formTitle);
  s.ready = true;
  closeNotice(ctx as Ctx<unknown>);
  ctx.update();
}

function restoreDraft(ctx: C): void {
  const s = ctx.state;
  const form = formArea(ctx);
  if (!form || !s.flow || !s.draft) return;
  s.untouched = draftValues(form);
  const kept = s.draft.restore();
  if (!kept) return;
  applyNewFormDraft(form, s.flow, s, kept);
  s.restored = true;
  // A draft keeps the form id of a submission that was tried: it may have arrived.
  s.unsure = kept.record !== '';
  s.version++;
}

function discardDraft(ctx: C): void {
  const s = ctx.state;
  const form = formArea(ctx);
  s.draft?.discard();
  s.restored = false;
  if (form && s.flow) clearNewForm(form, s.flow, s, s.untouched);
  s.version++;
}

/** The title the outbox lists the form under. */
const listedTitle = (s: NewFormState) => (s.customTitle.trim() === '' ? s.formTitle : `${s.formTitle}-${s.customTitle.trim()}`);

/** The form view's request for the record under this form's id (its answer is the record once it was stored). */
const recordCheck = (flow: FlowOps, record: string, user: string) => ({ formDataId: `${flow.ctx.templateDataPath}/${record}`, isRead: '', nodeId: '', acctoken: user });

/**
 * Sends the save, but not again when an earlier one that got no answer was stored after all
 * (a step an approver took on it meanwhile would be lost).
 */
function sendOnce(ctx: C, flow: FlowOps, fields: Record<string, string>): Promise<Sent<{ answer: string }>> {
  const lookUp = () => ask(ctx.req, serverAddress(flow.ctx.serverurl, flow.savePath), 'get', recordCheck(flow, ctx.state.record, currentOwner(ctx.store).user));
  return sendUnlessStored(ctx.state.unsure, lookUp, () => flow.sendSave(fields));
}

/** An open Me screen lists what waits in the outbox: it reads the list again. */
const outboxChanged = (ctx: C) => ctx.ueppscript(WIN.more, CONTENT_FRAME, 'outboxChanged');

/** Leaves the form in the outbox: its save as it was tried, under its form id; the draft stays until it is stored. */
function queue(ctx: C, fields: Record<string, string>): void {
  const s = ctx.state;
  const flow = s.flow!;
  const owner = currentOwner(ctx.store);
  s.draft?.keepNow();
  const queued = guardStore(ctx.shell.dialog, () => putInOutbox(ctx.store, {
    v: 1, id: s.record, router: owner.router, user: owner.user, server: flow.ctx.serverurl, account: loggedInAccount(ctx.store), path: flow.savePath, fields, check: recordCheck(flow, s.record, owner.user),
    title: listedTitle(s), at: ctx.shell.clock.now(), tried: true, draft: { kind: 'newForm', item: s.formId },
  }));
  // Not queued (the storage is full): the form stays open as it is, to be sent by hand.
  if (!queued) return;
  outboxChanged(ctx);
  ctx.noticeMsg('已放入待发送，网络恢复后自动提交', 3000);
  ctx.winClose();
}

/** The router gave no answer: try again, leave it to the outbox, or keep editing. */
async function offerOutbox(ctx: C, fields: Record<string, string>): Promise<void> {
  const choice = await ctx.shell.dialog.confirm({ title: '提交失败', msg: '无法连接到路由器', buttons: ['重试', '网络恢复后自动提交', '取消'] });
  if (!ctx.alive()) return;
  if (choice === 0) return void submit(ctx);
  if (choice === 1) queue(ctx, fields);
}

async function submit(ctx: C): Promise<void> {
  const s = ctx.state;
  const flow = s.flow;
  const form = formArea(ctx);
  if (!flow || !s.ready || s.submitting || !form) return;
  s.submitting = true;
  busy(ctx, '正在提交表单');
  ctx.uescript('', 'jinyong');
  const stop = () => {
    s.submitting = false;
    ctx.uescript('', 'qiyong');
  };
  const u = loginUser(ctx.store);
  const createDate = getShortDateTimeString(ctx.shell.clock.now());
  Object.assign(flow.record.QVFlow, { nodeName: u.nick, companyName: u.orgName, selectId: `U_${u.id}`, createDate });
  s.record ||= flow.uuid();
  const custom = s.customTitle.trim();
  Object.assign(flow.ctx, {
    formDataFullPath: '', formDataId: s.record, formFile: s.formId, createDate,
    title: custom === '' ? `${s.formTitle} ( ${u.nick} )_${createDate}` : `${s.formTitle}-${custom}`,
  });
  if (childrenOf(flow.record.QVFlow).length === 0 || flow.judgeNodeChildSelect('root')) {
    closeNotice(ctx as Ctx<unknown>);
    stop();
    s.showChoices = true;
    ctx.update();
    return void alertMsg(ctx as Ctx<unknown>, '请选择下一步执行人员');
  }
  flow.handleForm(form);
  flow.procFlow('root');
  const fields = flow.saveFields();
  const sent = await sendOnce(ctx, flow, fields);
  if (!ctx.alive()) return;
  closeNotice(ctx as Ctx<unknown>);
  const result: SaveResult = 'answer' in sent ? readSaveResult(sent.answer) : {};
  if ('storedBefore' in sent || isSaved(result)) {
    s.draft?.done();
    // Sent here while it also waited in the outbox: it is stored now.
    if (takeFromOutbox(ctx.store, s.record)) outboxChanged(ctx);
    ctx.update();
    await ctx.shell.dialog.confirm({ msg: 'storedBefore' in sent ? '该表单之前已提交成功' : '提交成功', buttons: ['返回'] });
    if (ctx.alive()) ctx.winClose();
    return;
  }
  stop();
  // Whatever happens next (the app closed, the phone restarted), the form is kept as it was sent.
  s.draft?.keepNow();
  ctx.update();
  if ('unreachable' in sent) {
    s.unsure = true;
    return void offerOutbox(ctx, fields);
  }
  if (isNotLoggedIn(result)) return;
  const msg = textOf(result.msg);
  void alertMsg(ctx as Ctx<unknown>, msg || '提交失败');
}

async function pickFile(ctx: C): Promise<void> {
  const s = ctx.state;
  if (!s.ready) return;
  const i = await ctx.shell.dialog.actionSheet({ title: '选择文件', cancel: '取消', choices: ['拍摄照片', '本地文件'] });
  if (i < 0 || !ctx.alive()) return;
  const android = (ctx.store.getLocVal('device') || ctx.shell.platform.os()) === 'android';
  const file = i === 0 ? await ctx.shell.media.camera() : android ? await ctx.shell.media.browseFiles('') : await ctx.shell.media.pickImage();
  if (!file || !ctx.alive()) return;
  const flow = s.flow!;
  const uid = ctx.store.getLocVal('uid') || loginUser(ctx.store).id;
  const name = attachmentName(file.name);
  // The file is kept under the name it is listed and fetched by.
  const sent: LocalFile = { ...file, name };
  s.uploads?.upload(ctx.store.getLocVal('serverurl'), attachmentFolder(flow.ctx.currentCode, flow.ctx.templateId, uid), sent, () => {
    const record = attachmentRecord(name, flow.ctx.currentCode, flow.ctx.templateId, uid);
    flow.record.QVAtta.atta = [...flow.record.QVAtta.atta, record];
    s.attachments = flow.record.QVAtta.atta;
    s.draft?.changed();
    ctx.update();
  });
}

function setControl(control: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  control.value = value;
  control.dispatchEvent(new Event('input', { bubbles: true }));
  control.dispatchEvent(new Event('change', { bubbles: true }));
}

const two = (n: number) => String(n).padStart(2, '0');

async function openDate(ctx: C, control: HTMLInputElement): Promise<void> {
  const d = new Date(ctx.shell.clock.now());
  const picked = await ctx.shell.pickers.date({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
  if (picked && ctx.alive()) setControl(control, `${picked.year}-${picked.month}-${picked.day}`);
}

async function openTime(ctx: C, control: HTMLInputElement): Promise<void> {
  const d = new Date(ctx.shell.clock.now());
  const picked = await ctx.shell.pickers.time({ hour: d.getHours(), minute: d.getMinutes() });
  if (picked && ctx.alive()) setControl(control, `${two(picked.hour)}:${two(picked.minute)}:00`);
}

/** The location hook; the form view offers it too (its form area is a `.q-work-form` as well). */
/** The position hook of a form control; the form view runs it too, for the form it shows. */
export async function getCurrentAddress(ctx: Pick<Ctx<unknown>, 'surface' | 'shell' | 'alive'>, name: string): Promise<void> {
  const control = [...(formArea(ctx)?.querySelectorAll<HTMLInputElement>('input[name], textarea[name]') ?? [])].find((c) => c.getAttribute('name') === name);
  if (!control) return;
  let fix: { latitude: number; longitude: number };
  try {
    fix = await ctx.shell.position.current();
  } catch {
    return void setControl(control, '未获取到地址，请开启定位服务');
  }
  if (!ctx.alive()) return;
  if (!fix.latitude || !fix.longitude) return void setControl(control, '未获取到地址，请开启定位服务');
  const coords = `(经度:${fix.longitude},纬度:${fix.latitude})`;
  try {
    const address = await ctx.shell.position.address(fix.latitude, fix.longitude);
    if (ctx.alive()) setControl(control, address + coords);
  } catch (e) {
    // The service answered that it knows no address there: the control keeps what it has.
    if (e instanceof Error && e.name === 'NoAddress') return;
    if (ctx.alive()) setControl(control, 'XXX' + coords);
  }
}

/** The hooks of the form's controls, found by the block's `data-type`, not by any code of the template. */
function formTap(ctx: C, ev?: Event): void {
  const target = ev?.target as HTMLElement | null;
  const control = target?.closest<HTMLInputElement>('input, textarea');
  const block = control?.closest<HTMLElement>('[data-type]');
  if (!control || !block || control.type === 'radio' || control.type === 'checkbox') return;
  switch (block.dataset.type) {
    case 'input_datepicker':
      return void openDate(ctx, control);
    case 'input_signdatepicker':
      if (control.classList.contains('form_datetime')) void openDate(ctx, control);
      return;
    case 'input_timepicker':
    case 'input_timeperiod':
      return void openTime(ctx, control);
    case 'input_localaddress':
      return void getCurrentAddress(ctx, control.getAttribute('name') ?? '');
  }
}

export const newFormContent = defineScreen({
  page: PAGE.newForm,
  state: (): NewFormState => ({
    formId: '', formTitle: '', markup: null, choices: [], showChoices: false, customTitle: '', attachments: [], tab: 'shengpi',
    ready: false, submitting: false, record: '', flow: null, uploads: null, version: 0, headImgPath: '', serverurl: '', iconPath: '',
    draft: null, untouched: {}, restored: false, unsure: false,
  }),
  start: (ctx) => {
    const h = readNewFormHandover(ctx.store);
    ctx.state.formId = h.formId;
    ctx.state.formTitle = h.formTitle;
    ctx.state.headImgPath = ctx.store.getLocVal('headImgPath');
    ctx.state.serverurl = ctx.store.getLocVal('serverurl');
    ctx.state.iconPath = ctx.store.getLocVal('documentTypeImgPath');
    ctx.state.uploads = createUploads(ctx.shell, ctx.noticeMsg);
    ctx.state.flow = flowOpsFor(ctx as Ctx<unknown>);
    ctx.state.draft = new DraftKeeper(ctx as Ctx<unknown>, 'newForm', ctx.state.formId, {
      read: readNewFormDraft,
      take: () => {
        const form = formArea(ctx);
        return form && ctx.state.ready ? takeNewFormDraft(form, ctx.state, ctx.state.untouched) : null;
      },
    });
    busy(ctx, '正在打开...');
    void open(ctx);
  },
  stop: (ctx) => {
    ctx.state.uploads?.dispose();
    ctx.state.draft?.flush();
  },
  ops: {
    change: (ctx, id: 'shengpi' | 'liucheng') => ctx.update({ tab: id === 'liucheng' ? 'liucheng' : 'shengpi' }),
    Button: (ctx) => void submit(ctx),
    openDate: (ctx, control: HTMLInputElement) => void openDate(ctx, control),
    openTime: (ctx, control: HTMLInputElement) => void openTime(ctx, control),
    getCurrentAddress: (ctx, name: string) => void getCurrentAddress(ctx, name),
    formTap,
    attach: (ctx) => void pickFile(ctx),
    title: (ctx, ev?: Event) => {
      ctx.state.customTitle = (ev?.target as HTMLInputElement | null)?.value ?? '';
      ctx.state.draft?.changed();
    },
    formChanged: (ctx) => ctx.state.draft?.changed(),
    discardDraft,
    closeDraftBar: (ctx) => ctx.update({ restored: false }),
    pick: (ctx, index: number, ev?: Event) => {
      const c = ctx.state.choices[index];
      const sel = ev?.target as HTMLSelectElement | null;
      if (!c || !sel || !ctx.state.flow) return;
      c.chosen = sel.value;
      const person = c.person.find((p) => p.id === sel.value);
      ctx.state.flow.changeSelect({ value: sel.value, name: person?.name }, c.nodeId);
      ctx.state.version++;
      ctx.state.draft?.changed();
    },
  },
  view: (s, act) => {
    const flow = s.flow;
    return html`<div class="q-newform" data-ready=${s.ready ? 'true' : 'false'}>
      ${draftBar(s.restored, act('discardDraft'), act('closeDraftBar'))}
      <div class="q-newform-main" ?hidden=${s.tab === 'liucheng'}>
        <label class="q-newform-title"><span class="q-newform-name">${s.formTitle}</span>
          <input type="text" class="q-newform-custom" placeholder="自定义标题" aria-label="自定义标题" .value=${s.customTitle} @input=${act('title')}></label>
        <div class="q-choices" ?hidden=${!s.showChoices}>
          ${choiceLists(s.choices, (i) => act('pick', i))}
        </div>
        <div class="q-work-form" @click=${act('formTap')} @input=${act('formChanged')} @change=${act('formChanged')}>${s.markup === null ? nothing : serverMarkup(s.markup, 'form', s.flow?.ctx.serverurl)}</div>
        <div class="q-attachments">
          <button type="button" class="q-attach" @click=${act('attach')}><span class="q-attach-icon" aria-hidden="true">⇪</span>上传文件</button>
          <ul class="q-attach-list">${s.attachments.map((a) => html`<li class="q-attach-row">${attachmentIcon(s.serverurl, s.iconPath, a.icon, 28)}<span>${a.name}</span></li>`)}</ul>
        </div>
      </div>
      <div class="q-newform-flow" ?hidden=${s.tab !== 'liucheng'} data-version=${s.version}>
        ${flow && s.ready ? flowTree(flow.record.QVFlow, flow.ctx.serverurl, s.headImgPath) : nothing}
      </div>
    </div>`;
  },
});
