// The outbox: new forms whose submission found their router unreachable and that the user asked
// to send once it answers again (key `outbox`). Only new forms go here: a punch, a sign-in or an
// approval must happen live. Each entry keeps its form id, so a save sent again after a lost
// answer stores one record. The sender (outbox-sender.ts) sends them; the Me screen lists them.
import { currentOwner, type DraftOwner } from './drafts';
import type { OutboxEntry } from './keys';
import type { LocalStore } from './store';

export type { OutboxEntry };

/** The owner's entries, oldest first (the Me screen's "待发送"). */
export function outboxOf(store: LocalStore, owner: DraftOwner = currentOwner(store)): OutboxEntry[] {
  return store.read('outbox').filter((e) => e.router === owner.router && e.user === owner.user);
}

/** Puts a form in the outbox, in place of an entry with its id. */
export function putInOutbox(store: LocalStore, entry: OutboxEntry): void {
  const others = store.read('outbox').filter((e) => e.id !== entry.id);
  store.write('outbox', [...others, entry]);
}

/** Takes a form out of the outbox (sent, refused, or cancelled by the user); false when it was not there. */
export function takeFromOutbox(store: LocalStore, id: string): boolean {
  const all = store.read('outbox');
  const rest = all.filter((e) => e.id !== id);
  if (rest.length === all.length) return false;
  if (rest.length === 0) store.remove('outbox');
  else store.write('outbox', rest);
  return true;
}

/** Records that a save of the entry went out, before it goes (the app may be closed meanwhile). */
export function markTried(store: LocalStore, id: string): void {
  const all = store.read('outbox');
  if (!all.some((e) => e.id === id && !e.tried)) return;
  store.write('outbox', all.map((e) => (e.id === id ? { ...e, tried: true } : e)));
}

