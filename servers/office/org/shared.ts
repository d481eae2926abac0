// What the other features read of the organisation besides its store: what a user id looks like,
// and how the client writes a person in its choices.

/** A user id: decimal digits. */
export const isUserId = (id: string): boolean => /^\d{1,12}$/.test(id);

/** A person's id as the client writes it in choices: "U_" + user id, or the bare id. */
export function userIdOf(value: string): string {
  const v = value.trim();
  return v.startsWith('U_') ? v.slice(2) : v;
}
