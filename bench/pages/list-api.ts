// What the list bench page offers the bench and the journeys (`window.__list`).

export type RowKind = 'uniform' | 'mixed';

export interface Item {
  id: number;
  title: string;
  sub: string;
  aside: string;
}

/** The list template; plain DOM drawing the same rows the template has drawn; plain DOM drawing every row. */
export type Impl = 'helper' | 'plain' | 'plainAll';
export type Op = 'create' | 'replace' | 'update' | 'clear';
export type OpTimes = Record<Impl, Record<Op, number[]>>;

export interface Keystroke {
  code: string;
  /** Key down → the next frame drawn. */
  latency: number;
  /** The part of it the page was busy: key down to the end of the handler, and that frame's work. */
  cost: number;
}

export interface ListBench {
  /** How many rows the list template keeps drawn of a list of `rows` (fewer when it draws a window). */
  drawnRows(rows: number): Promise<number>;
  drawOps(reps: number, rows: number, drawn: number): Promise<OpTimes>;
  /** One round of each operation through the list template and through plain DOM, in the order asked. */
  drawPair(rows: number, drawn: number, helperFirst: boolean): Promise<Record<'helper' | 'plain', Record<Op, number>>>;
  /** Whether the search list shows the right rows for the search text, in order, from the top of the view. */
  checkSearch(): string | null;
  /** Scrolls the search list (no search) to `px` and checks the row at the top of the view. */
  checkScroll(px: number): Promise<string | null>;
  /**
   * Fills the search list. `mixed` rows have second lines of one to four lines of wrapped text, so
   * that rows differ in height, and by how the machine's fonts wrap Chinese.
   */
  searchList(rows: number, kind?: RowKind): void;
  /** Top of each row of the search list within the list, and last its height, as plain DOM drawing every row lays them out. */
  referenceTops(): number[];
  /**
   * Gives the search list a fresh answer: the same rows, each `every`th title ending in `mark`
   * (a reload), or `freshRows` new rows of the same kind.
   */
  reloadSearchList(mark: string, every: number, freshRows?: number): void;
  /** The search list's rows (their searched titles), in order. */
  searchTitles(): string[];
  /** Call before a key is pressed; `keystroke` then resolves with that key's times. */
  expectKeystroke(): void;
  keystroke(): Promise<Keystroke>;
}
