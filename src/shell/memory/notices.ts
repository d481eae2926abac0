// Notices of the memory shell: every notice shown is logged, and the one on screen is `current`
// until it is closed, replaced, or (a plain one) its duration has passed on the fake clock.
import type { NoticeKind, NoticeService } from '../contract';
import type { FakeClock } from './clock';

export interface ShownNotice {
  text: string;
  kind: NoticeKind;
  duration?: number;
}

export class MemoryNotices implements NoticeService {
  /** Every notice shown, in order. */
  readonly log: ShownNotice[] = [];
  /** The notice on screen now. */
  current: ShownNotice | null = null;
  private timer = 0;

  constructor(private readonly clock: FakeClock) {}

  show(text: string, { kind, duration }: { kind: NoticeKind; duration?: number }): void {
    this.clock.clearTimeout(this.timer);
    const n: ShownNotice = { text, kind, duration };
    this.log.push(n);
    this.current = n;
    if (kind === 'plain') {
      this.timer = this.clock.setTimeout(() => {
        if (this.current === n) this.current = null;
      }, duration ?? 1500);
    }
  }

  close(): void {
    this.clock.clearTimeout(this.timer);
    this.current = null;
  }
}
