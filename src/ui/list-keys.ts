// The keys of a list's rows: unique across an answer, and whether a new answer brings the same ones.
import type { ListOptions } from './list-options';

/** A row's identity: the key given, as a number or a text. */
export type RowKey = string | number;

/** The rows' keys, in order (missing keys take their position, repeated ones a count), and each key's position. */
export function uniqueKeys<T>(items: readonly T[], key: ListOptions<T>['key']): { keys: RowKey[]; at: Map<RowKey, number> } {
  const keys = new Array<RowKey>(items.length);
  const seen = new Map<RowKey, number>();
  let repeats: Map<RowKey, number> | null = null;
  for (let i = 0; i < items.length; i++) {
    const k = key(items[i]!, i);
    // Numbers stay numbers: they are the commonest ids, and a map finds them fastest.
    let base: RowKey = typeof k === 'string' || typeof k === 'number' ? k : k === undefined || k === null ? '' : String(k);
    if (base === '') base = `\u0000${i}`;
    if (!seen.has(base)) {
      seen.set(base, i);
      keys[i] = base;
      continue;
    }
    repeats ??= new Map();
    // A repeat is counted, past any key the answer itself holds with that count.
    let n = repeats.get(base) ?? 0;
    let made: string;
    do made = `${base}\u0000${++n}`;
    while (seen.has(made));
    repeats.set(base, n);
    keys[i] = made;
    seen.set(made, i);
  }
  return { keys, at: seen };
}

/**
 * Whether the items have, one by one, the keys of the answer before: keys that were given, not
 * made from a position or a count, so that they are known to be unique.
 */
export function sameKeysAs<T>(keys: readonly RowKey[], items: readonly T[], key: ListOptions<T>['key']): boolean {
  if (keys.length !== items.length || keys.length === 0) return false;
  for (let i = 0; i < items.length; i++) {
    const k = key(items[i]!, i);
    if (k !== keys[i] || k === '') return false;
  }
  return true;
}

export const sameOrder = (a: readonly RowKey[], b: readonly RowKey[]) => a.length === b.length && a.every((k, i) => k === b[i]);
