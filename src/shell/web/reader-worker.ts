// The readers' worker: checks what a zip file unpacks to and reads a workbook off the page's
// thread, so that a hostile or huge file costs the reader a message, never the app.
import { shownSheets } from './sheet-model';
import { checkZipBudget, TooLarge, type InflateBudget } from './zip-budget';
import type { ReaderAnswer, ReaderTask } from './reader-task';

const MB = 1024 * 1024;
const BUDGETS: Record<ReaderTask['kind'], InflateBudget> = {
  sheet: { entry: 50 * MB, total: 50 * MB },
  // A document is drawn on the page's thread: its text part is held smaller.
  docx: { entry: 20 * MB, total: 50 * MB },
};

self.onmessage = (ev: MessageEvent<ReaderTask>) => {
  const { kind, data } = ev.data;
  let answer: ReaderAnswer;
  try {
    checkZipBudget(data, BUDGETS[kind]);
    answer = kind === 'sheet' ? { ok: true, sheets: shownSheets(data) } : { ok: true };
  } catch (err) {
    answer = { ok: false, tooLarge: err instanceof TooLarge };
  }
  self.postMessage(answer);
};
