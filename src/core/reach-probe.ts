// While the router cannot be reached, asks it every 30 s whether it answers again, so that the
// offline bar goes (and a start without the router logs in) without the user doing anything.
import type { AnswerCopies } from './copies';
import { OFFICE, officeUrl } from './office';
import { OUTBOX_PROBE_MS } from './outbox-sender';
import { RequestManager, type RequestObserver } from './request';
import type { LocalStore } from './store';
import type { Shell } from '../shell/contract';

export function startReachProbe(shell: Shell, store: LocalStore, copies: AnswerCopies, report: RequestObserver): () => void {
  const req = new RequestManager(shell.http, () => true, report);
  const probe = shell.clock.setInterval(() => {
    if (!copies.offline || store.getLocVal('serverurl') === '') return;
    // Any answer will do: only whether one comes counts.
    req.request({ url: officeUrl(store, OFFICE.index), handle: 1, success: () => undefined, error: () => undefined });
  }, OUTBOX_PROBE_MS);
  return () => {
    shell.clock.clearInterval(probe);
    req.cancelAll();
  };
}
