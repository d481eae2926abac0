// The dialogs, with their code in a chunk of its own that comes once the first frame is drawn
// (or with the first dialog asked for before): the login screen shows none until the user does
// something, so its first frame does not wait for them. What the back key and the app's end ask
// of them is answered at once: before their code has come, no dialog is shown.
import type { DialogService } from '../contract';
import type { WebDialogs } from './dialogs';
import { later } from './later';

/** The dialogs as the shell and the app use them. */
export type DialogLayer = DialogService & Pick<WebDialogs, 'any' | 'back' | 'dismissAll' | 'shownText'>;

export function laterDialogs(container: HTMLElement): DialogLayer {
  let made: WebDialogs | undefined;
  const service = later<DialogService>(() => import('./dialogs').then((m) => (made = new m.WebDialogs(container))), { soon: true });
  return {
    alert: (opts) => service.alert(opts),
    confirm: (opts) => service.confirm(opts),
    actionSheet: (opts) => service.actionSheet(opts),
    prompt: (opts) => service.prompt(opts),
    any: () => made?.any() ?? false,
    back: () => made?.back(),
    dismissAll: () => made?.dismissAll(),
    shownText: () => made?.shownText() ?? null,
  };
}
