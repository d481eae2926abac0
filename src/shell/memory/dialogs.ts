// Dialogs of the memory shell: each one waits in `pending` until a test answers it, and stays in
// `log` afterwards.
import type { DialogService } from '../contract';

export interface PendingDialog {
  kind: 'alert' | 'confirm' | 'actionSheet' | 'prompt';
  title?: string;
  msg?: string;
  buttons: string[];
  /** Presses a button (alert: 0; action sheet: -1 for cancel) and, for a prompt, enters text. */
  answer(index: number, text?: string): void;
}

export class MemoryDialogs implements DialogService {
  /** The dialogs open now, oldest first. */
  readonly pending: PendingDialog[] = [];
  /** Every dialog shown, in order. */
  readonly log: PendingDialog[] = [];

  alert({ title, msg, button }: { title?: string; msg: string; button?: string }): Promise<void> {
    return this.ask('alert', title, msg, [button ?? '确定'], () => undefined);
  }

  confirm({ title, msg, buttons }: { title?: string; msg: string; buttons: string[] }): Promise<number> {
    return this.ask('confirm', title, msg, buttons, (i) => i);
  }

  /** The cancel entry is the last button: pressing it, or answering -1, reports -1. */
  actionSheet({ title, cancel, choices }: { title?: string; cancel: string; choices: string[] }): Promise<number> {
    return this.ask('actionSheet', title, undefined, [...choices, cancel], (i) => (i >= choices.length ? -1 : i));
  }

  prompt({ title, text, buttons }: { title?: string; text?: string; buttons: string[] }): Promise<{ button: number; text: string }> {
    return this.ask('prompt', title, text, buttons, (i, t) => ({ button: i, text: t ?? text ?? '' }));
  }

  /** The oldest open dialog, or undefined. */
  shown(): PendingDialog | undefined {
    return this.pending[0];
  }

  private ask<T>(kind: PendingDialog['kind'], title: string | undefined, msg: string | undefined, buttons: string[], make: (i: number, text?: string) => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const d: PendingDialog = {
        kind, title, msg, buttons,
        answer: (i, text) => {
          const at = this.pending.indexOf(d);
          if (at < 0) throw new Error('dialog already answered');
          this.pending.splice(at, 1);
          resolve(make(i, text));
        },
      };
      this.pending.push(d);
      this.log.push(d);
    });
  }
}
