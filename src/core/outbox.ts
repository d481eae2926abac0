// The outbox: new forms whose submission found their router unreachable and that the user asked
// to send once it answers again (key `outbox`). Only new forms go here: a punch, a sign-in or an
// approval must happen live. Each entry keeps its form id, so a save sent again after a lost
// answer stores one record. The sender (outbox-sender.ts) sends them; the Me screen lists them.
import { currentOwner, type DraftOwner } from './drafts';
import type { OutboxEntry } from './keys';
import { isDemoMode } from './login-record';
import type { LocalStore } from './store';
import type { DialogService } from '../shell/contract';

export type { OutboxEntry };

/** The account logged in now: the auto-login record's, which logout and the router switch remove ('' when nobody is). */
export const loggedInAccount = (store: LocalStore): string => store.read('loginInfo').logintag ?? '';

/**
 * Where an entry may go now, or null: only to the server it was written for, and only while its
 * own user is logged in on its router. Logout and the router switch leave the router's MAC and
 * the user's id in the store, so the account of the auto-login record is asked for as well.
 */
export function sendableTo(store: LocalStore, e: OutboxEntry): string | null {
  const owner = currentOwner(store);
  if (owner.router !== e.router || owner.user !== e.user) return null;
  const account = loggedInAccount(store);
  // An older client's entry names no account: whoever is logged in as its user.
  const signedIn = e.account === undefined ? account !== '' || isDemoMode(store) : account === e.account;
  if (!signedIn) return null;
  const server = e.server || store.getLocVal('serverurl');
  return server === '' ? null : server;
}

/** Logout or a router switch with forms still waiting asks first; true to go on. */
export async function confirmLeavingOutbox(dialog: DialogService, store: LocalStore): Promise<boolean> {
  const n = outboxOf(store).length;
  if (n === 0) return true;
  const pressed = await dialog.confirm({ title: '', msg: `还有 ${n} 项待发送，退出后将在你下次登录时发送。确定退出？`, buttons: ['取消', '确定'] });
  return pressed === 1;
}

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

