// What the spreadsheet reader shows of a workbook, worked out from the file as plain data (in
// the reader's worker): every visible sheet cut to the rows and columns shown, each cell's shown
// text, and the merged cells clipped to what is shown, so that a merge over a whole sheet costs
// no more than the cells on screen. Formulas are not run (their stored results show).
import { read, utils, type Range, type WorkSheet } from '@e965/xlsx';

/** Rows and columns shown of one sheet; more is cut with a note, so a huge sheet stays quick. */
export const SHEET_MAX_ROWS = 500;
export const SHEET_MAX_COLS = 60;

export interface ShownCell {
  text: string;
  number: boolean;
  rows?: number;
  cols?: number;
}

export interface ShownSheet {
  name: string;
  /** Column letters of the shown columns; empty for a blank sheet. */
  cols: string[];
  /** Each shown row: its number and its cells, without those a merge covers. */
  rows: Array<{ n: number; cells: ShownCell[] }>;
  cut: boolean;
}

/** The cell range drawn, and whether the sheet holds more than that. */
function shownRange(sheet: WorkSheet): { range: Range | null; cut: boolean } {
  if (!sheet['!ref']) return { range: null, cut: false };
  const range = utils.decode_range(sheet['!ref']);
  const full = sheet['!fullref'] ? utils.decode_range(sheet['!fullref']) : range;
  const cutRows = range.e.r - range.s.r + 1 > SHEET_MAX_ROWS;
  if (cutRows) range.e.r = range.s.r + SHEET_MAX_ROWS - 1;
  const cutCols = range.e.c - range.s.c + 1 > SHEET_MAX_COLS;
  if (cutCols) range.e.c = range.s.c + SHEET_MAX_COLS - 1;
  return { range, cut: cutRows || cutCols || full.e.r > range.e.r };
}

function shownSheet(name: string, sheet: WorkSheet): ShownSheet {
  const { range, cut } = shownRange(sheet);
  if (!range) return { name, cols: [], rows: [], cut: false };
  const width = range.e.c - range.s.c + 1;
  const height = range.e.r - range.s.r + 1;
  // 0: a cell of its own, 1: covered by a merge; spans by the merge's first shown cell.
  const covered = new Uint8Array(width * height);
  const spans = new Map<number, { rows: number; cols: number }>();
  for (const m of sheet['!merges'] ?? []) {
    const r0 = Math.max(m.s.r, range.s.r), r1 = Math.min(m.e.r, range.e.r);
    const c0 = Math.max(m.s.c, range.s.c), c1 = Math.min(m.e.c, range.e.c);
    // Only a merge whose first cell is shown spans; one that starts off screen leaves its cells as they are.
    if (r0 > r1 || c0 > c1 || m.s.r !== r0 || m.s.c !== c0) continue;
    const at = (r0 - range.s.r) * width + (c0 - range.s.c);
    if (covered[at]) continue;
    spans.set(at, { rows: r1 - r0 + 1, cols: c1 - c0 + 1 });
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) if (r !== r0 || c !== c0) covered[(r - range.s.r) * width + (c - range.s.c)] = 1;
  }
  const rows: ShownSheet['rows'] = [];
  for (let r = range.s.r; r <= range.e.r; r++) {
    const cells: ShownCell[] = [];
    for (let c = range.s.c; c <= range.e.c; c++) {
      const at = (r - range.s.r) * width + (c - range.s.c);
      if (covered[at]) continue;
      const cell = sheet[utils.encode_cell({ r, c })];
      const span = spans.get(at);
      cells.push({
        text: cell ? utils.format_cell(cell) : '',
        number: cell?.t === 'n',
        rows: span && span.rows > 1 ? span.rows : undefined,
        cols: span && span.cols > 1 ? span.cols : undefined,
      });
    }
    rows.push({ n: r + 1, cells });
  }
  const cols = Array.from({ length: width }, (_, i) => utils.encode_col(range.s.c + i));
  return { name, cols, rows, cut };
}

/** The visible sheets of a workbook file, as shown; throws when the file is no workbook. */
export function shownSheets(data: Uint8Array): ShownSheet[] {
  const book = read(data, { type: 'array', sheetRows: SHEET_MAX_ROWS, cellFormula: false, cellHTML: false, cellStyles: false });
  const hidden = new Set((book.Workbook?.Sheets ?? []).filter((s) => s.Hidden).map((s) => s.name));
  return book.SheetNames.filter((n) => !hidden.has(n)).map((name) => shownSheet(name, book.Sheets[name]!));
}
