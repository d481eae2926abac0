// A file handed to the readers' worker, with a time limit: a file the worker cannot read in time
// counts as too large for the phone, and the worker is ended.
import type { ShownSheet } from './sheet-model';

export interface ReaderTask {
  kind: 'sheet' | 'docx';
  data: Uint8Array;
}

export type ReaderAnswer = { ok: true; sheets?: ShownSheet[] } | { ok: false; tooLarge: boolean };

/** How long the worker may take over one file. */
export const READER_TIME_LIMIT_MS = 15_000;

/** A file that is too large, or too slow, to show on a phone. */
export class FileTooLarge extends Error {
  constructor() {
    super('the file is too large to show');
    this.name = 'FileTooLarge';
  }
}

/** Runs the task in a worker of its own; throws `FileTooLarge`, or an error for a file it cannot read. */
export function inReaderWorker(task: ReaderTask, limitMs = READER_TIME_LIMIT_MS): Promise<ShownSheet[] | undefined> {
  const worker = new Worker(new URL('./reader-worker.ts', import.meta.url), { type: 'module' });
  return new Promise<ShownSheet[] | undefined>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FileTooLarge()), limitMs);
    worker.onmessage = (ev: MessageEvent<ReaderAnswer>) => {
      clearTimeout(timer);
      const a = ev.data;
      if (a.ok) resolve(a.sheets);
      else reject(a.tooLarge ? new FileTooLarge() : new Error('the file cannot be read'));
    };
    worker.onerror = (ev) => {
      clearTimeout(timer);
      ev.preventDefault();
      reject(new Error('the file cannot be read'));
    };
    const copy = task.data.slice();
    worker.postMessage({ kind: task.kind, data: copy }, [copy.buffer]);
  }).finally(() => worker.terminate());
}
