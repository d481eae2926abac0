// Copies of the router's answers, kept so that the last content can be read where the router
// cannot be reached. Kept apart from the key-value store (whose room holds the login and the
// drafts) on each phone's own storage, by router and user.

/** Whose copies: the router logged in to and the user. */
export interface CopyOwner {
  router: string;
  user: string;
}

/** One kept answer: its text and when it was fetched (ms since the epoch). */
export interface StoredCopy {
  text: string;
  at: number;
}

export interface CopiesService {
  /**
   * Keeps a copy under `key` for its owner, in place of the one kept there before; then drops
   * the owner's oldest copies until those left take at most `budget` bytes (UTF-8 of key and
   * text), so a copy larger than the budget is not kept at all. Other owners' copies stay.
   */
  put(owner: CopyOwner, key: string, copy: StoredCopy, budget: number): Promise<void>;
  /** The owner's copy under `key`; undefined when there is none (never another owner's). */
  get(owner: CopyOwner, key: string): Promise<StoredCopy | undefined>;
  /** Drops every copy of a router, whichever user it was kept for. */
  drop(router: string): Promise<void>;
}

/** Bytes a copy takes against the budget. */
export function copySize(key: string, text: string): number {
  return new TextEncoder().encode(key).length + new TextEncoder().encode(text).length;
}

/** Of copies with their sizes and times, the ones to drop, oldest first, to fit the budget. */
export function overBudget<T extends { size: number; at: number }>(copies: T[], budget: number): T[] {
  let total = copies.reduce((sum, c) => sum + c.size, 0);
  const out: T[] = [];
  for (const c of [...copies].sort((a, b) => a.at - b.at)) {
    if (total <= budget) break;
    out.push(c);
    total -= c.size;
  }
  return out;
}
