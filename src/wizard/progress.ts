// The creeping percentage of an installation: the part of the packages done is real, a random
// bonus makes it move while a package runs, and it never passes the next package's boundary.

export interface Progress {
  bonus: number;
  shown: number;
}

/**
 * One tick with `done` of `n` finished: while the shown value is at least 5 below the next
 * boundary, add 0 to 5 (a uniform real from 0 to 5, rounded) to the bonus; show the finished
 * part plus the bonus, at most 100.
 */
export function tickProgress(p: Progress, done: number, n: number, random: () => number = Math.random): Progress {
  const next = Math.floor(((done + 1) * 100) / n);
  const bonus = p.shown <= next - 5 ? p.bonus + Math.round(random() * 5) : p.bonus;
  return { bonus, shown: Math.min(100, Math.floor((done * 100) / n) + bonus) };
}
