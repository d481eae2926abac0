// Pull-to-refresh, with its code in a chunk of its own that comes once the first frame is drawn
// (or with the first list asking for it before): the login screen has no list, so its first frame
// does not wait for it. A handle's calls made
// before the code has come are kept for it (the last switch on or off, a dispose).
import type { PullHandle, PullRefreshService, PullTexts, Surface } from '../contract';
import { loadSoon } from './later';
import type { WebPull } from './pull';

/** Pull-to-refresh as the shell and its tests use it. */
export type PullLayer = PullRefreshService & Pick<WebPull, 'refreshing'>;

export function laterPull(): PullLayer {
  let made: WebPull | undefined;
  let code: Promise<WebPull> | undefined;
  const load = () => (code ??= import('./pull').then((m) => (made = new m.WebPull())));
  loadSoon(load);
  return {
    attach(surface: Surface, texts: PullTexts, onRefresh: () => void): PullHandle {
      let handle: PullHandle | undefined;
      let enabled: boolean | undefined;
      let disposed = false;
      void load().then((pull) => {
        if (disposed) return;
        handle = pull.attach(surface, texts, onRefresh);
        if (enabled !== undefined) handle.setEnabled(enabled);
      });
      return {
        setEnabled: (on) => (handle ? handle.setEnabled(on) : void (enabled = on)),
        // Before the code has come nothing can have been pulled, so there is nothing to end.
        done: () => handle?.done(),
        dispose: () => {
          disposed = true;
          handle?.dispose();
        },
      };
    },
    refreshing: (root) => made?.refreshing(root) ?? false,
  };
}
