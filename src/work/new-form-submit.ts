// "提交" of the new form: checks the next steps, sends the save once, and offers the outbox when
// the router gives no answer.
import { textOf } from '../core/answers';
import { currentOwner } from '../core/drafts';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { CONTENT_FRAME, WIN } from '../core/names';
import { serverAddress } from '../core/server-address';
import { loggedInAccount, putInOutbox, takeFromOutbox } from '../core/outbox';
import { ask, sendUnlessStored, type Sent } from '../core/send-once';
import { guardStore } from '../core/store-full';
import type { Ctx } from '../core/screen';
import { getShortDateTimeString } from '../core/text';
import type { FlowOps } from './flow';
import { loginUser } from './flow-requests';
import { isNotLoggedIn, isSaved, readSaveResult, type SaveResult } from '../core/save-result';
import { childrenOf } from './record';
import { formArea } from './form-controls';
import type { C, NewFormState } from './new-form-state';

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

export async function submit(ctx: C): Promise<void> {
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
