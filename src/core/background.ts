// What runs beside the windows for as long as the app runs: the outbox's sender, the punch
// reminders, the probe of a router out of reach, and the tidy-up of drafts at start (old ones at
// once, those of items that are gone once the router answers).
import type { Client } from './client';
import { currentOwner, dropOldDrafts } from './drafts';
import { dropDraftsOfGoneItems } from './draft-prune';
import { OutboxSender } from './outbox-sender';
import { PunchReminders } from './punch-reminders';
import { startReachProbe } from './reach-probe';
import { RequestManager } from './request';

/** Starts it; the returned call stops it (tests). */
export function startBackground(client: Client): () => void {
  const { shell, store, windows } = client;
  dropOldDrafts(store, shell.clock.now());
  const stopSender = new OutboxSender(shell, store, windows).start();
  const stopReminders = new PunchReminders(shell, store).start(windows);
  const stopProbe = startReachProbe(shell, store, windows.copies, windows.report);
  const req = new RequestManager(shell.http);
  const looked = new Set<string>();
  const stopPrune = windows.watch.onAnswer((url) => {
    // After the answer's own screen has run: a login writes the user it answers for.
    queueMicrotask(() => {
      const owner = currentOwner(store);
      const base = store.getLocVal('serverurl');
      const key = `${owner.router}\n${owner.user}`;
      if (owner.user === '' || base === '' || !url.startsWith(base) || looked.has(key)) return;
      looked.add(key);
      dropDraftsOfGoneItems(req, store, owner);
    });
  });
  return () => {
    stopSender();
    stopReminders();
    stopProbe();
    stopPrune();
    req.cancelAll();
  };
}
