// `noticeMsg`: one notice at a time, replacing whatever is shown.
import type { NoticeService } from '../shell/contract';

export function noticeMsg(notice: NoticeService, text: string, duration?: number, _position?: string, kind?: 'plain' | 'busy'): void {
  notice.close();
  if (kind === 'busy' || duration === -1) {
    notice.show(text, { kind: 'busy' });
    return;
  }
  notice.show(text, { kind: 'plain', duration: duration ?? 1500 });
}
