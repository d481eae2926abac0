// What the page says when the host refuses its token: the host was started on another data
// folder (or the page outlived its token), so every call of every screen would fail unseen.
// One dialog over the phone's screen, the windows under it inert, with the way out: open again.
import { el } from './dom';

export const STALE_TEXT = '连接已失效，请重新打开';

export class StalePage {
  private shown: HTMLElement | null = null;

  constructor(
    private readonly dialogs: HTMLElement,
    private readonly under: readonly HTMLElement[],
    private readonly reopen: () => void = () => location.reload(),
  ) {}

  get isShown(): boolean {
    return this.shown !== null;
  }

  /** Shows the dialog once; later refusals leave it as it is. */
  show(): void {
    if (this.shown) return;
    const msg = el('p', { class: 'qw-dialog-msg', id: 'qw-stale-msg' }, STALE_TEXT);
    const button = el('button', { type: 'button' }, '重新打开');
    button.addEventListener('click', () => this.reopen());
    const box = el('div', { class: 'qw-dialog', role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': msg.id, 'data-dialog': 'stale' },
      el('div', { class: 'qw-dialog-body' }, msg), el('div', { class: 'qw-dialog-buttons' }, button));
    this.shown = el('div', { class: 'qw-dialog-layer qw-stale', 'data-kind': 'stale' }, el('div', { class: 'qw-backdrop' }), box);
    for (const part of this.under) part.inert = true;
    this.dialogs.appendChild(this.shown);
    button.focus({ preventScroll: true });
  }
}
