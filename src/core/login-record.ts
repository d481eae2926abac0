// The login record and the keys written at a successful login.
import { isObject } from './answers';
import type { JsonObject, LocalStore } from './store';

/** Removes `uid` and `users`. */
export function clearLogin(store: LocalStore): void {
  store.clearLocVal('uid');
  store.clearLocVal('users');
}

/**
 * At logout: the copy of the user's profile (mobile, e-mail, birthday, address, …) goes, since
 * only a logged-in screen reads it and the next login writes it anew. `uid` stays: it names the
 * drafts and the outbox entries that wait for this user, and the push alias.
 */
export function forgetProfile(store: LocalStore): void {
  store.clearLocVal('users');
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Writes the login keys from a successful login answer. */
export function setLogin(store: LocalStore, answer: unknown): void {
  clearLogin(store);
  const a = isObject(answer) ? answer : {};
  const given = a.users && typeof a.users === 'object' ? (a.users as JsonObject) : {};
  const record: JsonObject = { ...given, nick: given.realName, orgName: a.orgName };
  store.setLocVal('uid', text(record.id));
  store.setStorJson('users', record);
  for (const key of ['headImgPath', 'mini_mac', 'documentTypeImgPath', 'device_version', 'device_version_text'] as const) {
    store.setLocVal(key, text(a[key]));
  }
  // The phone binding is taken from the server only while this phone has none.
  if (store.getLocVal('macAddress') === '') store.setLocVal('macAddress', text(given.macAddress));
}

/** The login record; an empty object when nobody is logged in. */
export function getUserObj(store: LocalStore): JsonObject {
  return store.getStorJson('users');
}

/** The query fields that name the logged-in user to the router server (as `userFields` does). */
export function getUsers(store: LocalStore): { uid: string; acctoken: string } {
  const id = text(getUserObj(store).id);
  return { uid: id, acctoken: id };
}

/** True in demo mode: logged in to a server whose router MAC is the empty text. */
export function isDemoMode(store: LocalStore): boolean {
  return store.getLocVal('mini_mac') === '';
}
