// Drafts: what a user typed and has not sent yet, kept in the local store under the key `drafts`
// so that it survives the app being closed. Each draft belongs to one router and one user and
// names its item; nobody else on the phone is given it. Screens keep theirs through a
// `DraftKeeper` (draft-keeper.ts); the Me screen, the router switch and the start drop them here.
import { DRAFT_SHAPE, type DraftKind, type DraftRecord } from './keys';
import type { JsonObject, LocalStore } from './store';

/** Drafts older than this are dropped at start. */
export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface DraftOwner {
  router: string;
  user: string;
}

/** The router logged in to (its MAC; the server base URL where it has none, as the demo server) and the user. */
export function currentOwner(store: LocalStore): DraftOwner {
  const user = store.getLocVal('uid') || String(store.getStorJson('users').id ?? '');
  return { router: store.getLocVal('mini_mac') || store.getLocVal('serverurl'), user };
}

const sameItem = (d: DraftRecord, owner: DraftOwner, kind: DraftKind, item: string) =>
  d.router === owner.router && d.user === owner.user && d.kind === kind && d.item === item;

function drafts(store: LocalStore): DraftRecord[] {
  return store.read('drafts');
}

/** Keeps the drafts `keep` says yes to; the key goes when none is left. */
export function keepDrafts(store: LocalStore, keep: (d: DraftRecord) => boolean): void {
  const raw = store.getstorage('drafts');
  if (raw === undefined) return;
  const all = drafts(store);
  const kept = all.filter(keep);
  if (kept.length === 0) store.remove('drafts');
  // Unreadable drafts are not among `all`: writing the rest drops them too.
  else if (kept.length !== all.length || JSON.stringify(kept) !== raw) store.write('drafts', kept);
}

/** The owner's draft of an item, or undefined. */
export function readDraft(store: LocalStore, owner: DraftOwner, kind: DraftKind, item: string): JsonObject | undefined {
  return drafts(store).find((d) => sameItem(d, owner, kind, item))?.data;
}

export function writeDraft(store: LocalStore, owner: DraftOwner, kind: DraftKind, item: string, data: JsonObject, at: number): void {
  if (owner.user === '' || owner.router === '') return;
  const others = drafts(store).filter((d) => !sameItem(d, owner, kind, item));
  store.write('drafts', [...others, { v: DRAFT_SHAPE, router: owner.router, user: owner.user, kind, item, at, data }]);
}

export function removeDraft(store: LocalStore, owner: DraftOwner, kind: DraftKind, item: string): void {
  keepDrafts(store, (d) => !sameItem(d, owner, kind, item));
}

/**
 * Every draft made on a router, whoever made it (the cache cleared, the router left); but for
 * those of forms still in the outbox, which are all the user has of a form the router may refuse.
 */
export function dropRouterDrafts(store: LocalStore, router: string): void {
  const waiting = store.read('outbox');
  keepDrafts(store, (d) => d.router !== router
    || waiting.some((e) => e.router === d.router && e.user === d.user && e.draft.kind === d.kind && e.draft.item === d.item));
}

/** At start: drafts kept more than 30 days ago go, and so do those that cannot be read. */
export function dropOldDrafts(store: LocalStore, now: number): void {
  keepDrafts(store, (d) => now - d.at <= DRAFT_MAX_AGE_MS);
}

/** The owner's drafts of one kind. */
export function draftsOf(store: LocalStore, owner: DraftOwner, kind: DraftKind): DraftRecord[] {
  return drafts(store).filter((d) => d.router === owner.router && d.user === owner.user && d.kind === kind);
}

/** The item of an approval opinion: the form and the step it is given at. */
export const opinionItem = (formDataId: string, nodeId: string) => `${formDataId}#${nodeId}`;
