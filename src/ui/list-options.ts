// What a screen gives the list template: its rows, their keys and the search.
import type { TemplateResult } from 'lit-html';

export interface ListOptions<T> {
  items: readonly T[];
  /** A row's identity across answers; missing and repeated keys are made unique by position. */
  key: (item: T, index: number) => unknown;
  row: (item: T, index: number) => TemplateResult;
  /** The text the search looks in; without it every row stays shown. */
  searchField?: (item: T) => unknown;
  /** The search text; '' shows every row. */
  code?: string;
  /**
   * Values besides `items` that rows are drawn from. Rows are drawn again only when `items` is
   * another array or one of these changed, so a screen gives each answer a fresh array.
   */
  deps?: readonly unknown[];
  className?: string;
  /** Shown in place of the list when there are no items at all. */
  empty?: TemplateResult;
}
