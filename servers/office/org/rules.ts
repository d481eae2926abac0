// What the organisation accepts of a changed user, checked again on the server whatever the
// client checked: a client of another build, or a hand-made request, must not store a record
// that the phone screens could not have produced.
import type { Role, Sex, UserState } from './store';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 16;

/** A password that may be set: 8 to 16 characters. */
export function passwordFits(password: string): boolean {
  const n = [...password].length;
  return n >= PASSWORD_MIN && n <= PASSWORD_MAX;
}

/** The phone binding: six parts at ":" (empty ones allowed), each at most two hex digits. */
export function macFits(mac: string): boolean {
  const parts = mac.split(':');
  return parts.length === 6 && parts.every((p) => /^[0-9A-Fa-f]{0,2}$/.test(p));
}

/** The WeChat openid: none, or exactly 28 characters. */
export function openidFits(openid: string): boolean {
  return openid === '' || (openid.length === 28 && /^[A-Za-z0-9_-]+$/.test(openid));
}

export const ROLES: readonly Role[] = ['system', 'user'];

/** The editor's work status and the user's state: leaving sets "left", staying keeps a lock. */
export function stateFor(workStatus: string, current: UserState): UserState | undefined {
  if (workStatus === 'resignation') return 'left';
  if (workStatus === 'work') return current === 'left' ? 'active' : current;
  return undefined;
}

export function workStatusOf(state: UserState): 'work' | 'resignation' {
  return state === 'left' ? 'resignation' : 'work';
}

/** "female" is female; the editor sends anything else for male. */
export const sexOf = (value: string): Sex => (value === 'female' ? 'female' : 'male');
