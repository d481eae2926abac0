// The new-form screen: window `new_index` (applicant block, tabs "表单详情" / "审批流程", footer
// "提交") and its content: custom title, next-step choice lists, the form drawn from its template,
// attachments and the flow tree. "提交" checks the next steps, stores the work record and starts
// its flow. A failed submission keeps everything as it was and can be sent again; the record keeps
// one id for all attempts, so the server stores it once. What the user types is kept as a draft
// and put back when the same form is opened again; a router that cannot be reached lets the user
// leave the form in the outbox, which sends it once the router answers.
import { html, nothing } from 'lit-html';
import { DraftKeeper } from '../core/draft-keeper';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { readNewFormHandover } from '../core/handover';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { createUploads } from '../core/upload';
import type { LocalFile } from '../shell/contract';
import { draftBar } from '../ui/draft-bar';
import { serverMarkup } from '../ui/markup';
import { attachmentIcon } from './attachments';
import type { SelectEntry } from './flow';
import { flowOpsFor, loginUser } from './flow-requests';
import { flowTree, nodeHead } from './flow-tree';
import { attachmentFolder, attachmentName, attachmentRecord, templatePathInfo } from './paths';
import { applyNewFormDraft, clearNewForm, draftValues, readNewFormDraft, takeNewFormDraft } from './new-form-draft';
import { childrenOf } from './record';
import { choiceLists } from './choices';
import { formArea, formTap, getCurrentAddress, openDate, openTime } from './form-controls';
import { submit } from './new-form-submit';
import type { C, NewFormState } from './new-form-state';
import './work.css';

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
