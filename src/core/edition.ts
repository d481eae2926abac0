// The editions of the office server and which places each of them includes. The server reports
// its edition at login (`device_version`); any value but "safe" and "attendance" is the full "oa".
import type { LocalStore } from './store';

export type Edition = 'safe' | 'attendance' | 'oa';

export function editionOf(value: unknown): Edition {
  const v = typeof value === 'string' ? value.trim() : '';
  return v === 'safe' || v === 'attendance' ? v : 'oa';
}

/** The edition of the server logged in to. */
export function storedEdition(store: LocalStore): Edition {
  return editionOf(store.getLocVal('device_version'));
}

export const UPGRADE_TO_PAID = '请升级至考勤版或者OA版';
export const UPGRADE_TO_OA = '请升级至OA版';
/** Upgrade notices stay for this long. */
export const UPGRADE_NOTICE_MS = 3000;

/** Places whose opening depends on the edition. */
export type EditionPlace = 'attendance' | 'workflow' | 'notice' | 'document' | 'customers' | 'push';

/** The upgrade notice a place shows in an edition, or null when it opens. */
const RULES: Record<EditionPlace, Record<Edition, string | null>> = {
  attendance: { safe: UPGRADE_TO_PAID, attendance: null, oa: null },
  workflow: { safe: UPGRADE_TO_OA, attendance: null, oa: null },
  notice: { safe: UPGRADE_TO_OA, attendance: UPGRADE_TO_OA, oa: null },
  document: { safe: UPGRADE_TO_PAID, attendance: null, oa: null },
  /** The address-book tab's customers and contacts. */
  customers: { safe: UPGRADE_TO_OA, attendance: UPGRADE_TO_OA, oa: null },
  /** Routing of an opened push notification. */
  push: { safe: UPGRADE_TO_PAID, attendance: null, oa: null },
};

export function editionRefusal(place: EditionPlace, edition: Edition): string | null {
  return RULES[place][edition];
}
