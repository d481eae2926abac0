// Alert, confirm, action sheet and prompt as phone-style dialogs over the screen. Each is a
// `role="dialog"` element carrying `data-dialog` (its kind) whose buttons are named by their text.
import type { DialogService } from '../contract';
import { el } from './dom';
import { coverBelowTop, focusBack, keepTabInside } from './focus';

type Kind = 'alert' | 'confirm' | 'actionSheet' | 'prompt';

interface Open {
  kind: Kind;
  layer: HTMLElement;
  /** What the back key does to this dialog. */
  back(): void;
}

let ids = 0;

export class WebDialogs implements DialogService {
  private readonly open: Open[] = [];

  constructor(private readonly container: HTMLElement) {}

  /** Builds a dialog layer and resolves with whatever its buttons report. */
  private show<T>(kind: Kind, build: (finish: (value: T) => void) => { box: HTMLElement; back?: () => void; focus?: HTMLElement; backdrop?: () => void }): Promise<T> {
    return new Promise<T>((resolve) => {
      const before = document.activeElement as HTMLElement | null;
      const backdrop = el('div', { class: 'qw-backdrop' });
      const layer = el('div', { class: 'qw-dialog-layer', 'data-kind': kind }, backdrop);
      const entry: Open = { kind, layer, back: () => {} };
      const finish = (value: T) => {
        const at = this.open.indexOf(entry);
        if (at < 0) return;
        this.open.splice(at, 1);
        layer.remove();
        // Back to the control that had focus, or to the top of the screen when it is gone.
        focusBack(before, this.container);
        resolve(value);
      };
      const { box, back, focus, backdrop: onBackdrop } = build(finish);
      if (onBackdrop) backdrop.addEventListener('click', onBackdrop);
      layer.appendChild(box);
      if (back) entry.back = back;
      this.open.push(entry);
      this.container.appendChild(layer);
      keepTabInside(layer);
      coverBelowTop(this.container);
      // Focus moves into the dialog (the keyboard stays inside it), not onto one of its buttons.
      if (!focus) box.tabIndex = -1;
      (focus ?? box).focus({ preventScroll: true });
    });
  }

  private box(kind: Kind, title: string | undefined, msg: string | undefined, ...extra: Node[]): HTMLElement {
    const id = `qw-dialog-${++ids}`;
    const head = title ? el('h2', { class: 'qw-dialog-title', id: `${id}-t` }, title) : null;
    const text = msg ? el('p', { class: 'qw-dialog-msg', id: `${id}-m` }, msg) : null;
    return el(
      'div',
      {
        class: 'qw-dialog', role: kind === 'prompt' ? 'dialog' : 'alertdialog', 'aria-modal': 'true', 'data-dialog': kind,
        'aria-labelledby': head ? head.id : text ? text.id : undefined, 'aria-describedby': head && text ? text.id : undefined,
      },
      el('div', { class: 'qw-dialog-body' }, head, text, ...extra),
    );
  }

  private buttons(labels: string[], press: (index: number) => void): HTMLElement {
    const row = el('div', { class: 'qw-dialog-buttons', 'data-stack': labels.length > 2 });
    labels.forEach((label, i) => {
      const b = el('button', { type: 'button', 'data-index': i }, label);
      b.addEventListener('click', () => press(i));
      row.appendChild(b);
    });
    return row;
  }

  alert({ title, msg, button }: { title?: string; msg: string; button?: string }): Promise<void> {
    return this.show<void>('alert', (finish) => {
      const box = this.box('alert', title, msg);
      box.appendChild(this.buttons([button ?? '确定'], () => finish()));
      return { box };
    });
  }

  confirm({ title, msg, buttons }: { title?: string; msg: string; buttons: string[] }): Promise<number> {
    return this.show<number>('confirm', (finish) => {
      const box = this.box('confirm', title, msg);
      box.appendChild(this.buttons(buttons, finish));
      return { box };
    });
  }

  actionSheet({ title, cancel, choices }: { title?: string; cancel: string; choices: string[] }): Promise<number> {
    return this.show<number>('actionSheet', (finish) => {
      const group = el('div', { class: 'qw-sheet-group' }, title ? el('div', { class: 'qw-sheet-title' }, title) : null);
      choices.forEach((label, i) => {
        const b = el('button', { type: 'button', 'data-index': i }, label);
        b.addEventListener('click', () => finish(i));
        group.appendChild(b);
      });
      const cancelButton = el('button', { type: 'button', 'data-cancel': '' }, cancel);
      cancelButton.addEventListener('click', () => finish(-1));
      const box = el('div', { class: 'qw-sheet', role: 'dialog', 'aria-modal': 'true', 'data-dialog': 'actionSheet', 'aria-label': title || cancel }, group, el('div', { class: 'qw-sheet-group' }, cancelButton));
      return { box, back: () => finish(-1), backdrop: () => finish(-1) };
    });
  }

  prompt({ title, text, buttons }: { title?: string; text?: string; buttons: string[] }): Promise<{ button: number; text: string }> {
    return this.show('prompt', (finish) => {
      const input = el('input', { class: 'qw-dialog-input', type: 'text', autocomplete: 'off', 'aria-label': title || '输入' });
      input.value = text ?? '';
      const box = this.box('prompt', title, undefined, input);
      box.appendChild(this.buttons(buttons, (i) => finish({ button: i, text: input.value })));
      queueMicrotask(() => input.select());
      return { box, focus: input };
    });
  }

  /** Whether a dialog is shown; the back key then acts on the dialog, not on the window. */
  any(): boolean {
    return this.open.length > 0;
  }

  /** The back key with a dialog shown: an action sheet is cancelled, other dialogs stay. */
  back(): void {
    this.open[this.open.length - 1]?.back();
  }

  /** Removes every dialog without answering (the app has ended). */
  dismissAll(): void {
    for (const d of this.open.splice(0)) d.layer.remove();
    coverBelowTop(this.container);
  }

  /** The text of the dialog on top, for tests. */
  shownText(): string | null {
    const top = this.open[this.open.length - 1];
    if (!top) return null;
    const box = top.layer.querySelector('[data-dialog]')!;
    const parts = [...box.querySelectorAll('.qw-dialog-title, .qw-dialog-msg, .qw-sheet-title')].map((n) => n.textContent ?? '');
    return parts.join('\n');
  }
}
