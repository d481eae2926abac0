// Short notices over the screen: plain ones close by themselves, busy ones when told.
export type NoticeKind = 'plain' | 'busy';

export interface NoticeService {
  /** Shows a notice in place of the one on screen. Plain notices close after `duration` ms. */
  show(text: string, opts: { kind: NoticeKind; duration?: number }): void;
  /** Closes whichever notice is shown. */
  close(): void;
}
