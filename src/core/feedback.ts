// What screens show the user in the same few ways: the notice, a one-button alert, the busy
// notice, and the demo-mode gate in front of every change of data.
import type { NoticeService } from '../shell/contract';
import { isDemoMode } from './login-record';
import type { Ctx } from './screen';

export const DEMO_REFUSAL = '当前为演示数据不能进行该操作';
export const LOADING = '加载中...';

/** `noticeMsg`: one notice at a time, replacing whatever is shown. */
export function noticeMsg(notice: NoticeService, text: string, duration?: number, _position?: string, kind?: 'plain' | 'busy'): void {
  notice.close();
  if (kind === 'busy' || duration === -1) {
    notice.show(text, { kind: 'busy' });
    return;
  }
  notice.show(text, { kind: 'plain', duration: duration ?? 1500 });
}

/** The alert with an empty title and "确定". */
export function alertMsg(ctx: Ctx<unknown>, msg: string): Promise<void> {
  return ctx.shell.dialog.alert({ title: '', msg, button: '确定' });
}

/** The busy notice with its progress indicator, until closed or replaced. */
export function busy(ctx: Ctx<unknown>, text = LOADING): void {
  ctx.noticeMsg(text, -1, undefined, 'busy');
}

export function closeNotice(ctx: Ctx<unknown>): void {
  ctx.shell.notice.close();
}

export const OFFLINE_REFUSAL = '离线时无法处理';

/**
 * What a screen shows from kept content cannot be acted on while the router cannot be reached:
 * the notice and nothing else, else `go`.
 */
export function offlineGate(ctx: Ctx<unknown>, go: () => void): void {
  if (ctx.offlineAt() !== undefined) {
    ctx.noticeMsg(OFFLINE_REFUSAL, 2000);
    return;
  }
  go();
}

/** Demonstration data may not be changed: in demo mode the alert and nothing else, else `go`. */
export function demoGate(ctx: Ctx<unknown>, go: () => void): void {
  if (isDemoMode(ctx.store)) {
    void alertMsg(ctx, DEMO_REFUSAL);
    return;
  }
  go();
}
