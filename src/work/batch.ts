// One item of a batch pass or refusal on the 待办 list, handled as the form view and the approval
// screen handle it one by one: the hand-over the list writes for the row, the form view's record
// request and its decision (the form drawn off the page for the attendance capture), then the
// approval's choices and attempt on a FlowOps of its own, as each screen has one. Only the
// choice a person would make differs: a next step offering exactly one person takes that person;
// any other choice is left to the user.
import { textOf } from '../core/answers';
import { currentOwner, opinionItem, removeDraft } from '../core/drafts';
import { workHandover, workItemOf } from '../core/handover';
import { isNotLoggedIn, isSaved } from '../core/save-result';
import type { Ctx } from '../core/screen';
import type { JsonObject } from '../core/store';
import { getShortDateTimeString, trimAll } from '../core/text';
import {
  approvalContext, attendanceOf, decisionOf, formOffPage, formViewContext, handedRecord, lacksPerson, LOAD_FAILED, loadRecord, nextStepChoices,
  passOn, readsForm, refuseOn, startAttempt, type Attempt,
} from './decide';
import { flowOpsFor, loginUser } from './flow-requests';

export type BatchDecision = 'pass' | 'refuse';

/** done: stored; choice: left untouched for the user to handle; failed: the server's message; stopped: not logged in. */
export type ItemOutcome = { kind: 'done' } | { kind: 'choice' } | { kind: 'failed'; msg: string } | { kind: 'stopped' };

export const NEEDS_CHOICE = '需逐条处理';

export async function decideItem(ctx: Ctx<unknown>, row: JsonObject, decision: BatchDecision, opinion: string): Promise<ItemOutcome> {
  const store = ctx.store;
  const serverurl = store.getLocVal('serverurl');
  const user = loginUser(store);
  const h = workHandover('工作详情', workItemOf(row), user.id);

  // The form view.
  const view = flowOpsFor(ctx);
  formViewContext(view, h, user.id);
  const answer = await loadRecord(ctx.req, store, serverurl, h);
  if (answer.notLoggedIn) return { kind: 'stopped' };
  const loaded = answer.loaded;
  if (!loaded) return { kind: 'failed', msg: LOAD_FAILED };
  view.record = loaded.record;
  // Drawn only where the decision reads it: the same values, without the cost of drawing it for nothing.
  const form = readsForm(loaded, h.nodeId) ? formOffPage(loaded.record, view, serverurl) : null;
  const handed = decisionOf(h, loaded, decision, form, null);
  const attendance = decision === 'pass' ? (attendanceOf(form, loaded, h, user, view) as JsonObject) : {};

  // The approval screen.
  const flow = flowOpsFor(ctx);
  approvalContext(flow, handed);
  const record = handedRecord(handed.qvdata);
  if (!record) return { kind: 'failed', msg: LOAD_FAILED };
  let result;
  if (decision === 'pass') {
    const choices = await nextStepChoices(flow, record, h.nodeId);
    if (flow.freeRouting) return { kind: 'choice' };
    for (const c of choices) {
      const only = c.status === 'success' && c.person.length === 1 ? c.person[0]! : null;
      if (!only) return { kind: 'choice' };
      c.chosen = only.id;
    }
    const attempt: Attempt = { nodeId: h.nodeId, opinion: trimAll(opinion), replyTime: getShortDateTimeString(ctx.shell.clock.now()), attendance };
    flow.ctx.title = h.infoTitle;
    startAttempt(flow, record, h.nodeId, choices);
    if (lacksPerson(flow, h.nodeId, choices)) return { kind: 'choice' };
    result = await passOn(flow, attempt);
  } else {
    const attempt: Attempt = { nodeId: h.nodeId, opinion: trimAll(opinion), replyTime: getShortDateTimeString(ctx.shell.clock.now()), attendance: {} };
    flow.ctx.title = h.infoTitle;
    startAttempt(flow, handedRecord(handed.qvdataTemp) ?? record, h.nodeId, []);
    result = await refuseOn(flow, attempt);
  }
  if (isSaved(result)) {
    // As after a stored approval: an opinion kept for this item and step is no longer needed.
    removeDraft(store, currentOwner(store), 'opinion', opinionItem(h.id, h.nodeId));
    return { kind: 'done' };
  }
  if (isNotLoggedIn(result)) return { kind: 'stopped' };
  return { kind: 'failed', msg: textOf(result.msg) || '提交失败' };
}

export interface BatchItem {
  /** The title as the list shows it. */
  title: string;
  row: JsonObject;
}

export interface BatchReport {
  done: BatchItem[];
  /** The items not done, with the line the summary gives each. */
  left: Array<{ item: BatchItem; why: string }>;
  /** A not-logged-in answer ended the batch at this item; nothing after it was sent. */
  stoppedAt: BatchItem | null;
}

/**
 * Handles the items one after another; `progress(i, n)` is told before the i-th (from 1). A
 * failure goes on to the next item; a not-logged-in answer ends the batch.
 */
export async function runBatch(ctx: Ctx<unknown>, items: readonly BatchItem[], decision: BatchDecision, opinion: string, progress: (i: number, n: number) => void): Promise<BatchReport> {
  const report: BatchReport = { done: [], left: [], stoppedAt: null };
  for (const [i, item] of items.entries()) {
    if (!ctx.alive()) break;
    progress(i + 1, items.length);
    let outcome: ItemOutcome;
    try {
      outcome = await decideItem(ctx, item.row, decision, opinion);
    } catch {
      outcome = { kind: 'failed', msg: '提交失败' };
    }
    if (outcome.kind === 'stopped') {
      report.stoppedAt = item;
      break;
    }
    if (outcome.kind === 'done') report.done.push(item);
    else report.left.push({ item, why: outcome.kind === 'choice' ? NEEDS_CHOICE : outcome.msg });
  }
  return report;
}

/** The summary alert's text: the count done, then one line per item not done. */
export function batchSummary(decision: BatchDecision, report: BatchReport): string {
  const head = `${decision === 'pass' ? '已通过' : '已拒绝'} ${report.done.length} 项`;
  return [head, ...report.left.map((l) => `${l.item.title.trim()}：${l.why}`)].join('\n');
}
