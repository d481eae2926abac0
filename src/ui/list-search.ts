// The search of list screens: which rows a search text keeps, looked for in the rows' stored texts.
import type { ListOptions } from './list-options';

/** The search rule of every list: the searched text contains `code` exactly as typed; '' shows all. */
export function matchesCode(field: unknown, code: string): boolean {
  if (code === '') return true;
  const text = typeof field === 'string' ? field : typeof field === 'number' ? String(field) : '';
  return text.includes(code);
}

/** The search text a list is drawn for: '' without a search field. */
export const searchCode = <T>(o: ListOptions<T>): string => (o.searchField ? o.code ?? '' : '');

export const searchText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
