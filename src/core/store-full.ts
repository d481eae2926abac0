// A full phone: a write the local store did not take is caught wherever it happens and the user
// is told once, with what to do; what was typed stays on screen and nothing is reported as done.
import type { DialogService } from '../shell/contract';
import { StoreFull } from './store';

export const STORE_FULL = '手机存储空间不足，请在我的 → 清除缓存后重试';

/** Dialogs showing the message now: it is not stacked up while one is open. */
const showing = new WeakSet<DialogService>();

/** Tells the user that the phone's storage is full. */
export function sayStoreFull(dialog: DialogService): Promise<void> {
  if (showing.has(dialog)) return Promise.resolve();
  showing.add(dialog);
  return dialog.alert({ title: '', msg: STORE_FULL, button: '确定' }).finally(() => showing.delete(dialog));
}

/** Runs `fn`; a write the store did not take is told to the user instead of breaking the step. True when it ran through. */
export function guardStore(dialog: DialogService, fn: () => void): boolean {
  try {
    fn();
    return true;
  } catch (e) {
    if (!(e instanceof StoreFull)) throw e;
    void sayStoreFull(dialog);
    return false;
  }
}
