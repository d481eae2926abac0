// The profile editor's draft: the fields the user changes by hand (the head picture is uploaded
// at once and is not part of it). Nothing is kept while the fields show what the login record
// and the leader lists say.
import { lineValue, superiorValue, type Colleague, type ProfileForm } from './profile-data';

export const PROFILE_DRAFT_FIELDS = ['realName', 'mobile', 'departmentName', 'departmentId', 'ocuptionName', 'ocuptionId', 'superior', 'line'] as const;
export type ProfileDraft = Record<(typeof PROFILE_DRAFT_FIELDS)[number], string>;

export function readProfileDraft(data: Record<string, unknown>): ProfileDraft | null {
  const out: Partial<ProfileDraft> = {};
  for (const f of PROFILE_DRAFT_FIELDS) {
    const v = data[f];
    if (typeof v !== 'string') return null;
    out[f] = v;
  }
  return out as ProfileDraft;
}

export function profileFields(s: ProfileDraft): ProfileDraft {
  return Object.fromEntries(PROFILE_DRAFT_FIELDS.map((f) => [f, s[f]])) as ProfileDraft;
}

/** The fields as they stand, or null while they show what was loaded. */
export function takeProfileDraft(s: ProfileForm, untouched: ProfileDraft): ProfileDraft | null {
  const now = profileFields(s);
  return PROFILE_DRAFT_FIELDS.every((f) => now[f] === untouched[f]) ? null : now;
}

/** The kept leaders that the lists still offer; one the lists no longer hold stays as loaded. */
export function keptLeaders(colleagues: Colleague[], kept: ProfileDraft): Partial<ProfileDraft> {
  const out: Partial<ProfileDraft> = {};
  if (kept.superior === '' || colleagues.some((c) => superiorValue(c) === kept.superior)) out.superior = kept.superior;
  if (kept.line === '' || colleagues.some((c) => lineValue(c) === kept.line)) out.line = kept.line;
  return out;
}
